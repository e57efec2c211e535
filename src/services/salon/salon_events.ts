// The salon events the server pushes, as the typed call events they become. Salon ids are the text
// form of whatever the server sent; every other key takes its default when it is absent or mistyped.
import type { JsonMap } from '../api_exception';
import type { CallEventOf } from '../call/call_events';
import { nonEmptyText, textForm } from '../call/json_fields';
import { SalonState } from './salon_readers';

export function salonUpdatedFrom(payload: JsonMap): CallEventOf<'SalonUpdated'> {
  return { kind: 'SalonUpdated', id: textForm(payload.id), state: SalonState.fromJson(payload) };
}

export function salonRoleFrom(payload: JsonMap): CallEventOf<'SalonRole'> {
  return {
    kind: 'SalonRole',
    id: textForm(payload.id),
    speaker: payload.speaker === true,
    token: nonEmptyText(payload.token),
  };
}

export function salonReactionFrom(payload: JsonMap): CallEventOf<'SalonReaction'> {
  return {
    kind: 'SalonReaction',
    id: textForm(payload.id),
    by: textForm(payload.by),
    emoji: textForm(payload.emoji),
  };
}

export function salonEndedFrom(payload: JsonMap): CallEventOf<'SalonEnded'> {
  const reason = payload.reason;
  return {
    kind: 'SalonEnded',
    id: textForm(payload.id),
    reason: typeof reason === 'string' ? reason : 'host',
  };
}
