import type { BoardRow } from '../../services/play/play';
import { linkSegment } from '../invite/share_link';

/** Lines of the country board shown in full; the user's country comes after them when lower. */
export const boardShown = 15;

export type BoardLine = { readonly rank: number; readonly row: BoardRow; readonly mine: boolean };

/** The first 15 rows, and the user's own row with its real rank when it lies below them. */
export function boardLines(board: readonly BoardRow[], country: string | undefined): BoardLine[] {
  const mineAt = country === undefined ? -1 : board.findIndex((r) => r.country === country);
  const lines = board.slice(0, boardShown).map((row, i) => ({ rank: i + 1, row, mine: i === mineAt }));
  const own = board[mineAt];
  if (mineAt >= boardShown && own) lines.push({ rank: mineAt + 1, row: own, mine: true });
  return lines;
}

/** The user's country's place on the board, from 1; none when it is not there. */
export function countryRank(board: readonly BoardRow[], country: string | undefined): number | undefined {
  if (country === undefined) return undefined;
  const i = board.findIndex((r) => r.country === country);
  return i < 0 ? undefined : i + 1;
}

/** An average score with one decimal: a decimal comma in French, a point in English. */
export function averageText(avg: number, english: boolean): string {
  const text = (Math.round(avg * 10) / 10).toFixed(1);
  return english ? text : text.replace('.', ',');
}

/**
 * The link that shares a day's result: the web site, "/q/", the day, then the score and, in
 * English, the language. The day comes from the server and stays one segment of the path whatever
 * it holds; a day that cannot be one shares the web site.
 */
export function dailyResultLink(site: string, day: string, score: number, english: boolean): string {
  const segment = linkSegment(day);
  if (segment === undefined) return site;
  return `${site}/q/${segment}?s=${score}${english ? '&lang=en' : ''}`;
}
