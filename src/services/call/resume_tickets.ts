/** The ids of the sessions this client is live in right now (each only with a session). */
export type LiveSessionIds = {
  readonly callId?: string;
  readonly groupId?: string;
  readonly salonId?: string;
};

const byId = new Map<string, string>();
let liveSessions: () => LiveSessionIds = () => ({});

/** Past this many entries the table starts afresh, so it never grows over a long run. */
const maxEntries = 20;

/**
 * The resume tickets the server hands out with call, group and salon sessions, kept by session id.
 * The ticket of the live session goes back to the server when the socket reconnects.
 */
export const ResumeTickets = {
  keep(id: unknown, ticket: unknown): void {
    if (typeof id !== 'string' || typeof ticket !== 'string') return;
    if (byId.size > maxEntries) byId.clear();
    byId.set(id, ticket);
  },

  of(id: string | undefined): string | undefined {
    return id === undefined ? undefined : byId.get(id);
  },

  /** The ticket of the live call, else the live group, else the live salon. */
  current(): string | undefined {
    const live = liveSessions();
    if (live.callId !== undefined) return ResumeTickets.of(live.callId);
    if (live.groupId !== undefined) return ResumeTickets.of(live.groupId);
    if (live.salonId !== undefined) return ResumeTickets.of(live.salonId);
    return undefined;
  },

  /** Where `current` learns which sessions are live; the calling engine sets it. */
  setLiveSessions(source: () => LiveSessionIds): void {
    liveSessions = source;
  },

  get size(): number {
    return byId.size;
  },

  /** Forgets every ticket (tests). */
  clear(): void {
    byId.clear();
  },
};
