// The member area of the group call screen as numbers and texts: who is present or absent, how big
// the tiles are so that they fit, and what each tile and row says.
import type { GroupMember } from '../../data/call_records';
import { mmss } from '../../l10n/time_labels';
import { tr } from '../../l10n/tr';

/** The statuses of members shown under the grid, in a row of their own. */
const absentStatuses = new Set(['missed', 'busy', 'declined', 'left']);

/** Joined members in list order, then ringing ones in list order. */
export function presentMembers(members: readonly GroupMember[]): GroupMember[] {
  return [...members.filter((m) => m.status === 'joined'), ...members.filter((m) => m.status === 'ringing')];
}

/** Members who missed, were busy, declined or left, in list order. */
export function absentMembers(members: readonly GroupMember[]): GroupMember[] {
  return members.filter((m) => absentStatuses.has(m.status));
}

/** The name line, the status line and their gaps, for the text scale. */
export function tileLabelsHeight(textScale: number): number {
  return 15 * textScale * 1.4 + 18 + 12 * textScale * 1.3 + 2;
}

/** A tile is never shorter than its avatar's least size and its labels. */
export function tileMinHeight(textScale: number): number {
  return tileLabelsHeight(textScale) + 48;
}

export function absentRowHeight(textScale: number): number {
  return Math.max(36, 14 * textScale * 1.4 + 12 * textScale * 1.3) + 20;
}

/** Inset at each side of the grid, and the space between tiles. */
export const gridSide = 20;
export const gridGap = 14;
/** Space above and below the grid. */
export const gridPad = 8;
/** Space under each absent row. */
export const absentGap = 8;

export type MemberGrid = {
  readonly columns: number;
  readonly rows: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  /** The grid with its space above and below. */
  readonly gridHeight: number;
  /** The absent rows with their spaces. */
  readonly absentHeight: number;
  /** Everything does not fit the height given: the area scrolls. */
  readonly scrolls: boolean;
};

/**
 * Tiles share the height they are given, never taller than wide by 1 / 0.82 and never shorter than
 * their texts need; past that the area scrolls.
 */
export function memberGrid({
  width,
  height,
  present,
  absent,
  textScale,
}: {
  width: number;
  height: number;
  present: number;
  absent: number;
  textScale: number;
}): MemberGrid {
  const absentHeight = absent > 0 ? absent * (absentRowHeight(textScale) + absentGap) + 4 : 0;
  const columns = present > 4 ? 3 : 2;
  const rows = Math.max(1, Math.ceil(present / columns));
  const tileWidth = (width - 2 * gridSide - (columns - 1) * gridGap) / columns;
  const shared = (height - absentHeight - 2 * gridPad - (rows - 1) * gridGap) / rows;
  const tileHeight = Math.max(tileMinHeight(textScale), Math.min(shared, tileWidth / 0.82));
  const gridHeight = rows * tileHeight + (rows - 1) * gridGap + 2 * gridPad;
  return {
    columns,
    rows,
    tileWidth,
    tileHeight,
    gridHeight,
    absentHeight,
    scrolls: gridHeight + absentHeight > height,
  };
}

/** The avatar of a tile: as large as the tile allows once its labels are placed, at least 48. */
export function tileAvatarSize(tileWidth: number, tileHeight: number, textScale: number): number {
  return Math.max(48, Math.min(tileWidth - 12, tileHeight - tileLabelsHeight(textScale)));
}

/** A badge on the avatar: a quarter of it, within 20 to 30. */
export function badgeSize(avatar: number): number {
  return Math.min(30, Math.max(20, avatar * 0.25));
}

/** What the group call holds that a tile reads. */
export type TileSource = {
  /** The user's voice id in the group. */
  readonly myUid: number | undefined;
  readonly myMuted: boolean;
  readonly speaking: ReadonlySet<number>;
  readonly mutedUids: ReadonlySet<number>;
  /** Since when (app clock, ms) each ringing person has rung, by person id. */
  readonly ringingSince: ReadonlyMap<string, number>;
  readonly now: number;
};

export type TileStatus =
  | { readonly kind: 'ringing'; readonly seconds: number | undefined }
  | { readonly kind: 'speaking' }
  | { readonly kind: 'host' }
  | { readonly kind: 'none' };

export type TileView = {
  readonly me: boolean;
  readonly ringing: boolean;
  readonly muted: boolean;
  readonly speaking: boolean;
  readonly status: TileStatus;
};

export function tileView(member: GroupMember, source: TileSource): TileView {
  const uid = member.uid;
  const me = uid !== undefined && uid === source.myUid;
  const mutedAtTheirEnd = uid !== undefined && source.mutedUids.has(uid);
  const muted = me ? source.myMuted : mutedAtTheirEnd;
  const speaking =
    uid !== undefined && source.speaking.has(uid) && !(me && source.myMuted) && !mutedAtTheirEnd;
  const ringing = member.status === 'ringing';
  const id = member.person.id;
  const since = id === undefined ? undefined : source.ringingSince.get(id);
  const status: TileStatus = ringing
    ? { kind: 'ringing', seconds: since === undefined ? undefined : (source.now - since) / 1000 }
    : speaking
      ? { kind: 'speaking' }
      : member.host
        ? { kind: 'host' }
        : { kind: 'none' };
  return { me, ringing, muted, speaking, status };
}

/** The status line of a tile; a single space keeps its height when there is nothing to say. */
export function tileStatusText(status: TileStatus): string {
  switch (status.kind) {
    case 'ringing':
      return status.seconds === undefined
        ? tr('Ça sonne…')
        : tr('Ça sonne… {t}', { t: mmss(status.seconds) });
    case 'speaking':
      return tr('Parle');
    case 'host':
      return tr("A lancé l'appel");
    case 'none':
      return ' ';
    default:
      return status satisfies never;
  }
}

export function absentStatusText(status: string): string {
  switch (status) {
    case 'busy':
      return tr('Était déjà en appel');
    case 'declined':
      return tr('A dit «\u00a0pas maintenant\u00a0»');
    case 'left':
      return tr("A quitté l'appel");
    default:
      return tr("N'a pas répondu");
  }
}

/** A member who declined is not rung again, nor anybody the user does not have as a contact. */
export function canRelaunch(member: GroupMember, contactIds: ReadonlySet<string>): boolean {
  const id = member.person.id;
  return member.status !== 'declined' && id !== undefined && contactIds.has(id);
}

/** The group clock: whole minutes, a colon and two-digit seconds (30:00, 4:05, 0:09). */
export function groupClock(ms: number): string {
  return mmss(Math.floor(ms / 1000));
}
