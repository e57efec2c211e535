/**
 * French puts a space before "?", "!", ":", ";" and "»" and after "«"; a line must not break there
 * (a "?" alone at the start of a line). The space becomes a no-break space for display.
 */
export function keepMarksWithWords(text: string): string {
  return text.replace(/ ([?!:;»])/g, '\u00a0$1').replace(/« /g, '«\u00a0');
}
