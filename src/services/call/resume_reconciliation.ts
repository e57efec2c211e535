// After a reconnection the server says, in "resume", which call, group and salon it holds this
// client to be in; what the client holds is brought in line with it.
import type { JsonMap } from '../api_exception';
import type { CallCore } from './call_core';
import { isMap, textOf } from './json_fields';
import { malformed, readGroupSession } from './records';

export async function reconcile(core: CallCore, p: JsonMap): Promise<void> {
  const callId = textOf(p, 'callId');
  const groupId = textOf(p, 'groupId');
  const salonId = textOf(p, 'salonId');
  const call = core.deps.liveCall;
  const liveCallId = call.live() ? call.sessionCallId() : undefined;
  const shown = core.deps.callSystem.shownGroupId();
  if (liveCallId !== undefined && callId === undefined && groupId !== undefined && shown === undefined) {
    // The call became a group call while this client was away.
    await resumeAsGroup(core);
    return;
  }
  if (liveCallId !== undefined && liveCallId !== callId) {
    core.callOver();
    core.publish({ kind: 'CallGone' });
  } else if (callId !== undefined && !call.live()) {
    core.emit('hangup');
  }
  if (shown !== undefined && groupId !== shown) {
    if (core.activeCallId === shown) core.callOver();
    core.publish({ kind: 'GroupEnded', groupId: shown, reason: 'gone' });
  } else if (groupId !== undefined && shown === undefined && core.activeCallId !== groupId) {
    core.emit('group_leave');
  }
  const salon = core.deps.salon();
  const liveSalonId = salon.inSalon ? salon.session?.id : undefined;
  if (liveSalonId !== undefined && liveSalonId !== salonId) {
    core.leftSalon();
    core.publish({ kind: 'SalonEnded', id: liveSalonId, reason: 'gone' });
  } else if (salonId !== undefined && !salon.inSalon) {
    core.leftSalon();
    core.emit('salon_leave');
  }
}

async function resumeAsGroup(core: CallCore): Promise<void> {
  const reply = await core.request('group_session', {});
  const session = reply?.ok === true && isMap(reply.session) ? readGroupSession(reply.session) : malformed;
  if (session !== malformed) {
    core.activeCallId = session.groupId;
    core.notifyListeners();
    core.publish({ kind: 'CallToGroup', session, by: '' });
  } else if (core.deps.liveCall.live()) {
    core.callOver();
    core.publish({ kind: 'CallGone' });
  }
}
