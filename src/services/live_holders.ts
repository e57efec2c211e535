import { ValueNotifier } from '../toolkit/notifier';
import type { CallService } from './call/call_service';
import type { LiveCall } from './call/live_call';
import type { LiveGroup } from './call/live_group';
import type { LiveSalon } from './salon/live_salon';

/** The calling engine's single instances: the connection, the call, the group call, the salon. */
export type LiveHolders = {
  readonly calls: CallService;
  readonly call: LiveCall;
  readonly group: LiveGroup;
  readonly salon: LiveSalon;
};

/**
 * The calling engine, once its code is here (it arrives with the start sequence, after the first
 * frame). The app's frame (the update gate, the ongoing-call band) and the navigation helpers read
 * it here, so the first screen's code never carries the engine; until it is set, nothing can be
 * going on.
 */
export const liveHolders = new ValueNotifier<LiveHolders | undefined>(undefined);
