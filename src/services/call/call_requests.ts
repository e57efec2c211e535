// Placing, answering, ending, extending and widening calls, and the call requests (asking someone to
// call back) with their list.
import type { Socket } from 'socket.io-client';
import type { CallMode } from '../../data/call_args';
import { clock, type TimerHandle } from '../../toolkit/clock';
import type { JsonMap } from '../api_exception';
import type { CallCore } from './call_core';
import {
  checkCode,
  type KnockOptions,
  okOf,
  type ReportOptions,
  type RequestCallOutcome,
  refusedIds,
  requestCallOutcome,
  type SessionResult,
  sessionResult,
} from './call_replies';
import { isMap } from './json_fields';
import { waits } from './protocol';
import { malformed, readCallRequest, readEach } from './records';
import { askOwn, noAnswer } from './request_call';

export class CallRequests {
  /** The call id of an accept not yet acknowledged. */
  private pendingAccept: string | undefined = undefined;
  private acceptRetry: TimerHandle | undefined = undefined;

  constructor(private readonly core: CallCore) {}

  /**
   * Asks the server to put the user through; the outcome comes as events. Held until connected.
   * Any salon is left first: the call may start at once.
   */
  knock({ mode, phrase, to, topic }: KnockOptions): void {
    this.core.deps.salon().leaveForCall();
    this.core.emit('toc', { mode, topic, phrase, ...(to !== undefined && { to }) });
  }

  cancel(): void {
    this.core.emit('cancel');
  }

  // ---- accepting ----

  accept(callId: string): void {
    this.pendingAccept = callId;
    this.cancelAcceptRetry();
    const socket = this.core.socket;
    if (!socket?.connected) {
      void this.core.connect();
      return;
    }
    void this.sendAccept(socket, callId);
  }

  forgetAccept(callId: string): void {
    if (this.pendingAccept !== callId) return;
    this.pendingAccept = undefined;
    this.cancelAcceptRetry();
  }

  /** The call started: nothing is pending any more. */
  started(): void {
    this.pendingAccept = undefined;
    this.cancelAcceptRetry();
  }

  /** The last step of every connection: a pending accept goes out on the new socket. */
  resendAccept(socket: Socket): void {
    if (this.pendingAccept !== undefined) void this.sendAccept(socket, this.pendingAccept);
  }

  private async sendAccept(socket: Socket, callId: string): Promise<void> {
    this.cancelAcceptRetry();
    const reply = await askOwn(socket, 'accept', { callId });
    if (reply === noAnswer) {
      if (this.pendingAccept === callId) this.core.reopen(socket);
      return;
    }
    if (isMap(reply) && reply.code === 'slow') {
      // Waiting for the next connection could mean never: the caller would hang up first.
      if (this.pendingAccept === callId) this.retryAcceptLater(callId);
      return;
    }
    if (this.pendingAccept === callId) this.pendingAccept = undefined;
  }

  private retryAcceptLater(callId: string): void {
    this.acceptRetry = clock.setTimeout(() => {
      this.acceptRetry = undefined;
      const socket = this.core.socket;
      // Not connected: the next connection sends it.
      if (this.pendingAccept !== callId || !socket?.connected) return;
      void this.sendAccept(socket, callId);
    }, waits.acceptRetry);
  }

  private cancelAcceptRetry(): void {
    this.acceptRetry?.cancel();
    this.acceptRetry = undefined;
  }

  /** Declines a call; a pending accept of that call is dropped so that it never goes out later. */
  decline(callId: string): void {
    this.forgetAccept(callId);
    void this.core.connect();
    this.core.emit('decline', { callId });
  }

  declineGroup(groupId: string): void {
    this.forgetAccept(groupId);
    void this.core.connect();
    this.core.emit('group_decline', { groupId });
  }

  // ---- ending ----

  hangup(): void {
    this.core.emit('hangup');
    this.callOver();
  }

  leaveGroup(): void {
    this.core.emit('group_leave');
    this.callOver();
  }

  /** Forgets the call or group this client was in, and ends its entry on the phone's interface. */
  callOver(): void {
    const core = this.core;
    const id = core.activeCallId;
    core.activeCallId = undefined;
    if (id === undefined) return;
    core.deps.push.ended(id);
    core.notifyListeners();
  }

  /** The call or group of this id ended on this phone: when it is the one this client is in, it no longer is. */
  endedHere(id: string | undefined): void {
    if (id !== undefined && id === this.core.activeCallId) this.callOver();
  }

  // ---- in the call ----

  extend(): Promise<JsonMap | undefined> {
    return this.core.request('extend', {});
  }

  answerExtend(yes: boolean): void {
    if (yes) this.core.emit('extend_ok');
    else this.core.emit('extend_no');
  }

  async renewToken(): Promise<string | undefined> {
    const socket = this.core.socket;
    if (!socket) return undefined;
    const reply = await askOwn(socket, 'renew', {});
    return isMap(reply) && typeof reply.token === 'string' ? reply.token : undefined;
  }

  // ---- groups ----

  async addToCall(ids: readonly string[]): Promise<SessionResult> {
    return this.groupWithRefused(await this.core.request('call_add', { ids: [...ids] }));
  }

  async startGroup(ids: readonly string[], topic: string): Promise<SessionResult> {
    return this.groupWithRefused(await this.core.request('group_start', { ids: [...ids], topic }));
  }

  private groupWithRefused(reply: JsonMap | undefined): SessionResult {
    const result = this.tookGroup(sessionResult(reply, 'error'));
    if (reply && result.session) this.core.toastRefused(reply);
    return result;
  }

  /** Records the group of a session obtained as the one this client is in. */
  tookGroup(result: SessionResult): SessionResult {
    if (result.session) {
      this.core.activeCallId = result.session.groupId;
      this.core.notifyListeners();
    }
    return result;
  }

  async joinGroup(groupId: string): Promise<SessionResult> {
    await this.core.untilOnline();
    return this.tookGroup(sessionResult(await this.core.request('group_join', { groupId }), 'gone'));
  }

  async answerLinkKnock(id: string, ok: boolean): Promise<SessionResult> {
    const reply = await this.core.request('link_knock_answer', { id, ok });
    if (reply?.ok === true && !isMap(reply.session)) return { code: undefined, session: undefined };
    return this.tookGroup(sessionResult(reply, 'gone'));
  }

  async callLinkCheck(): Promise<string | undefined> {
    return checkCode(await this.core.request('call_link_check', {}), 'gone');
  }

  async inviteMore(ids: readonly string[]): Promise<Set<string> | undefined> {
    return refusedIds(await this.core.request('group_invite_more', { ids: [...ids] }));
  }

  async extendGroup(): Promise<string | undefined> {
    return checkCode(await this.core.request('group_extend', {}), 'error');
  }

  async renewGroupToken(): Promise<string | undefined> {
    const reply = await this.core.request('group_renew', {});
    return typeof reply?.token === 'string' ? reply.token : undefined;
  }

  // ---- after the call ----

  async rate(callId: string, rating: number): Promise<boolean> {
    return okOf(await this.core.request('rate', { callId, rating }));
  }

  async report({ block, callId, details, id, reason }: ReportOptions): Promise<boolean> {
    const reply = await this.core.request('report', {
      id,
      reason,
      details,
      ...(callId !== undefined && { callId }),
      block,
    });
    if (!okOf(reply)) return false;
    if (block) await this.core.refreshContacts();
    return true;
  }

  // ---- call requests ----

  async requestCall(id: string, mode: CallMode, topic: string): Promise<RequestCallOutcome | undefined> {
    return requestCallOutcome(await this.core.request('call_request', { id, mode, topic }));
  }

  async refreshRequests(): Promise<void> {
    const reply = await this.core.request('call_requests', {});
    if (!reply || !Array.isArray(reply.requests)) return;
    const requests = readEach(reply.requests, (map) => readCallRequest(map));
    if (requests === malformed) return;
    this.core.requests = requests;
    this.core.notifyListeners();
  }

  async dismissRequest(id: string): Promise<void> {
    const core = this.core;
    const kept = core.requests.filter((r) => r.person.id !== id);
    if (kept.length !== core.requests.length) {
      core.requests = kept;
      core.notifyListeners();
    }
    await core.request('call_request_dismiss', { id });
  }

  markRequestsSeen(): void {
    if (this.core.unseenRequests === 0) return;
    this.core.unseenRequests = 0;
    this.core.notifyListeners();
  }

  dispose(): void {
    this.cancelAcceptRetry();
  }
}
