/** A part of a sentence that holds more than text: plain text, a linked word, or a slot. */
export type SentencePiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'link'; readonly text: string; readonly index: number }
  | { readonly kind: 'slot'; readonly name: string };

const pieceMark = /\[([^[\]]+)\]|\{([^{}\s]+)\}/g;

/**
 * Cuts a translated sentence into its pieces, so that a line with links or a styled value stays one
 * sentence in every language: "[words]" are linked words, numbered in their order, "{name}" the
 * slots left unfilled.
 */
export function sentencePieces(text: string): SentencePiece[] {
  const pieces: SentencePiece[] = [];
  let at = 0;
  let links = 0;
  for (const m of text.matchAll(pieceMark)) {
    const start = m.index ?? 0;
    if (start > at) pieces.push({ kind: 'text', text: text.slice(at, start) });
    if (m[1] !== undefined) pieces.push({ kind: 'link', text: m[1], index: links++ });
    else pieces.push({ kind: 'slot', name: m[2] ?? '' });
    at = start + m[0].length;
  }
  if (at < text.length) pieces.push({ kind: 'text', text: text.slice(at) });
  return pieces;
}
