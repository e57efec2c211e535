/** A small seeded generator of JSON values (and the odd undefined), for feeding readers garbage. */
export function randomJson(seed: number): () => unknown {
  let state = seed >>> 0 || 1;
  const next = () => {
    // xorshift32: plenty for shaking readers, and the same values on every run.
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x1_0000_0000;
  };
  const keys = [
    'id',
    'pseudo',
    'photo',
    'online',
    'dispo',
    'callId',
    'channel',
    'appId',
    'token',
    'uid',
    'seconds',
    'peer',
    'groupId',
    'endsAt',
    'topic',
    'members',
    'status',
    'host',
    'from',
    'mode',
    'at',
    'kind',
    'read',
    'data',
    'group',
    'inCall',
    'waiting',
    'calls',
    'contacts',
    'lastCallAt',
    'lastTopic',
    'extendLeft',
    'ticket',
    'languages',
    'gender',
    'learns',
    'recall',
    'contact',
    'code',
    'message',
  ];
  const texts = ['', 'x', '2025-05-14T10:00:00Z', '2025-13-40', 'langues', 'joined', 'discuter', '1'];
  const value = (depth: number): unknown => {
    const r = next();
    if (r < 0.08) return undefined;
    if (r < 0.16) return null;
    if (r < 0.26) return next() < 0.5;
    if (r < 0.4) return Math.round((next() - 0.5) * 2e6) / (next() < 0.5 ? 1 : 7);
    if (r < 0.56) return texts[Math.floor(next() * texts.length)];
    if (r < 0.7 || depth > 3) return [];
    if (r < 0.8) return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
    const map: Record<string, unknown> = {};
    const count = Math.floor(next() * 8);
    for (let i = 0; i < count; i++) map[keys[Math.floor(next() * keys.length)] ?? 'id'] = value(depth + 1);
    return map;
  };
  return () => value(0);
}
