/** The last " · " of a text and what follows it: what tells one game, save or level from another. */
export function afterLastDot(text: string): string | undefined {
  const at = text.lastIndexOf(' · ');
  return at > 0 ? text.slice(at) : undefined;
}

/**
 * A text on one line that, when it does not fit, is cut with an ellipsis before `keep`, its last
 * part, which always shows ("Quiz de mo… · Fon", "Repren… · 3/8").
 */
export function KeptTail({ text, keep }: { text: string; keep: string | undefined }) {
  const cut =
    keep !== undefined && keep !== '' && keep.length < text.length && text.endsWith(keep)
      ? text.length - keep.length
      : text.length;
  const tail = text.slice(cut);
  return (
    <span style={{ display: 'flex', minWidth: 0, whiteSpace: 'pre' }}>
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{text.slice(0, cut)}</span>
      {tail !== '' ? (
        <span data-kept-tail="" style={{ flex: 'none' }}>
          {tail}
        </span>
      ) : null}
    </span>
  );
}
