/*
 * Draws the middle of the group call screen: a grid of present members, a row for each absent one,
 * and a pill with the line about who is speaking. It holds no call state of its own: entries
 * arrive ready-made, and taps leave through the callbacks they carry. `MemberArea` measures its
 * box, has `memberGrid` turn that size and the two member counts into a layout, then hands the
 * tile size and text scale down to `MemberTile`. An undefined callback means the tile or row
 * offers no action. `SpeakingPill` stands apart and depends only on its `line`.
 */
import { useRef } from 'react';
import type { GroupMember } from '../../data/call_records';
import { tr } from '../../l10n/tr';
import { colorVar, gradientVar } from '../../theme/color_vars';
import { oneLine } from '../../theme/osuvi_text';
import { currentTextScale, scaled } from '../../theme/text_scale';
import { boxShadow } from '../../widgets/box_shadow';
import { PersonAddGlyph } from '../../widgets/call_glyphs';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { MicOffGlyph } from '../../widgets/overlay_glyphs';
import { motionMs } from '../../widgets/overlay_modal';
import { Pressable } from '../../widgets/pressable';
import { useElementSize } from '../../widgets/use_element_size';
import type { ContactBadge } from './group_call_state';
import {
  absentGap,
  absentStatusText,
  badgeSize,
  gridGap,
  gridPad,
  gridSide,
  memberGrid,
  type TileView,
  tileAvatarSize,
  tileStatusText,
} from './group_tiles';

/** One present member, as the screen computed it. */
export type TileEntry = {
  readonly member: GroupMember;
  /**
   * Supplies the mute, ringing and speaking looks as well as the status line, so the tile derives
   * none of them from `member`.
   */
  readonly view: TileView;
  /**
   * `none` also covers a contact state not yet known: `GroupCallState.badge` returns it until the
   * server's answer is cached, so a badge can appear some time after the tile does.
   */
  readonly badge: ContactBadge;
  /** None for the user's own tile and for a person without id. */
  readonly onTap: (() => void) | undefined;
};

export type AbsentEntry = {
  readonly member: GroupMember;
  /**
   * When undefined, the row leaves the button out altogether instead of showing it disabled.
   */
  readonly onRelaunch: (() => void) | undefined;
};

/** The grid of present members sized to fit, then the absent rows; it scrolls only when they cannot fit. */
export function MemberArea({
  tiles,
  absent,
}: {
  tiles: readonly TileEntry[];
  absent: readonly AbsentEntry[];
}) {
  // Sits on the outer box, not on the list. That box takes its size from the parent's flex layout,
  // so the grid height computed from the measurement does not feed back into it.
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  // Read once here so that the grid and the avatars inside its tiles are sized from the same
  // value; a separate reading in the tile could disagree with the height reserved for it.
  const textScale = currentTextScale();
  // Until the area is measured, half the window stands in for it, so the first frame shows the tiles.
  const grid = memberGrid({
    width: size?.width ?? window.innerWidth,
    height: size?.height ?? window.innerHeight / 2,
    present: tiles.length,
    absent: absent.length,
    textScale,
  });
  // `minHeight: 0` lets the flex child become shorter than its content; without it the box would
  // grow with the tiles and `overflowY: auto` would have nothing to scroll. The absent rows sit
  // inside the same box, so they scroll along with the grid. A tile's key is the person's id, then
  // the uid, then the pseudonym: two members lacking both id and uid need different pseudonyms to
  // keep distinct keys.
  return (
    <div
      ref={box}
      data-member-area=""
      data-scrolls={grid.scrolls}
      style={{ flex: 1, minHeight: 0, overflowY: grid.scrolls ? 'auto' : 'hidden' }}
    >
      <ul
        aria-label={tr('Appel de groupe')}
        style={{
          listStyle: 'none',
          margin: 0,
          boxSizing: 'border-box',
          height: grid.gridHeight,
          padding: `${gridPad}px ${gridSide}px`,
          display: 'grid',
          gridTemplateColumns: `repeat(${grid.columns}, ${grid.tileWidth}px)`,
          gridAutoRows: grid.tileHeight,
          gap: gridGap,
        }}
      >
        {tiles.map((t) => (
          <li key={t.member.person.id ?? `uid-${t.member.uid ?? t.member.person.pseudo}`}>
            <MemberTile entry={t} width={grid.tileWidth} height={grid.tileHeight} textScale={textScale} />
          </li>
        ))}
      </ul>
      {absent.map((a) => (
        <div
          key={a.member.person.id ?? a.member.person.pseudo}
          style={{ padding: `0 ${gridSide}px ${absentGap}px` }}
        >
          <AbsentRow member={a.member} onRelaunch={a.onRelaunch} />
        </div>
      ))}
    </div>
  );
}

/**
 * A round mark laid over an avatar. It is positioned absolutely, so it needs a positioned ancestor
 * of the avatar's size and takes no room in the tile's layout.
 */
function Badge({
  size,
  place,
  fill,
  border,
  children,
}: {
  size: number;
  /**
   * Offsets from the avatar box's edges. The mute mark passes `bottom` and the contact mark `top`,
   * so both can show on the same right-hand side.
   */
  place: { top?: number; bottom?: number; right: number };
  fill: string;
  /**
   * Drawn inside `size` because of `border-box`: a 20 px badge with a 1.2 px border keeps 17.6 px
   * for its content.
   */
  border: string;
  children: React.ReactNode;
}) {
  return (
    <span
      style={{
        position: 'absolute',
        ...place,
        boxSizing: 'border-box',
        width: size,
        height: size,
        borderRadius: '50%',
        background: fill,
        border,
        boxShadow: boxShadow({ color: 'rgb(0 0 0 / 0.14)', dy: 1, blur: 3 }),
        display: 'grid',
        placeItems: 'center',
        fontSize: size * 0.5,
      }}
    >
      {children}
    </span>
  );
}

export function MemberTile({
  entry,
  width,
  height,
  textScale,
}: {
  entry: TileEntry;
  width: number;
  height: number;
  textScale: number;
}) {
  const { member, view, badge, onTap } = entry;
  const a = tileAvatarSize(width, height, textScale);
  const b = badgeSize(a);
  // Scales with the avatar so the badges keep the same relative place: a 100 px avatar moves them
  // 4 px in from its edges.
  const inset = a * 0.04;
  const pseudo = member.person.pseudo;
  const status = view.status;
  const ms = motionMs(180);
  // The ring's border is there even when silent, only transparent, so starting to speak changes a
  // colour and shifts nothing. With 3 px of padding and 3 px of border on each side, the ring adds
  // 12 px to the avatar: 72 px becomes 84 px. A ringing member is faded and shows no mute mark,
  // even if `view.muted` is set.
  const tile = (
    <div
      data-tile={view.me ? 'me' : member.status}
      data-speaking={view.speaking}
      style={{
        height,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: view.ringing ? 0.55 : 1,
        minWidth: 0,
      }}
    >
      <div
        style={{
          position: 'relative',
          padding: 3,
          borderRadius: '50%',
          border: `3px solid ${view.speaking ? colorVar('orange') : 'transparent'}`,
          transition: ms > 0 ? `border-color ${ms}ms` : 'none',
          flex: 'none',
        }}
      >
        <div style={{ position: 'relative', width: a, height: a }}>
          <OsuviAvatar name={pseudo} photo={member.person.photo} size={a} />
          {view.muted && !view.ringing ? (
            <Badge
              size={b}
              place={{ bottom: inset, right: inset }}
              fill={colorVar('surface')}
              border={`1.2px solid ${colorVar('indigo100')}`}
            >
              <span style={{ color: colorVar('accent'), display: 'inline-flex' }}>
                <MicOffGlyph />
              </span>
            </Badge>
          ) : null}
          {badge !== 'none' ? (
            <Badge
              size={b}
              place={{ top: inset, right: inset }}
              fill={badge === 'addedYou' ? colorVar('orange') : colorVar('surface')}
              border={
                badge === 'addedYou'
                  ? `2px solid ${colorVar('surface')}`
                  : `1.2px solid ${colorVar('indigo100')}`
              }
            >
              <span
                style={{
                  color: badge === 'addedYou' ? '#ffffff' : colorVar('accent'),
                  display: 'inline-flex',
                }}
              >
                <PersonAddGlyph />
              </span>
            </Badge>
          ) : null}
        </div>
      </div>
      <div
        style={{
          marginTop: 6,
          maxWidth: '100%',
          fontSize: scaled(15),
          lineHeight: 1.4,
          fontWeight: 600,
          color: colorVar('ink'),
          ...oneLine,
        }}
      >
        {view.me ? tr('Toi') : pseudo}
      </div>
      <div
        style={{
          maxWidth: '100%',
          fontSize: scaled(12),
          lineHeight: 1.3,
          fontWeight: status.kind === 'speaking' ? 600 : 500,
          color: status.kind === 'speaking' ? colorVar('orangeDeep') : colorVar('textMuted'),
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {tileStatusText(status)}
      </div>
    </div>
  );
  // Without an action the bare tile is returned, so it is not exposed as something to press.
  if (!onTap) return tile;
  // The spoken label follows the badge: with one it announces adding the person, otherwise just
  // the pseudonym. `onTap` is the same in both cases.
  return (
    <Pressable
      onTap={onTap}
      semanticLabel={badge !== 'none' ? tr('Ajouter {p} en contact', { p: pseudo }) : pseudo}
      pressedScale={0.97}
      style={{ display: 'block' }}
    >
      {tile}
    </Pressable>
  );
}

/** A member who is not (or no longer) in the call, with "Relancer" when they may be rung again. */
export function AbsentRow({
  member,
  onRelaunch,
}: {
  member: GroupMember;
  onRelaunch: (() => void) | undefined;
}) {
  // The text column has `minWidth: 0`, so a long pseudonym is cut short instead of pushing the
  // button out of the row. Only the avatar is dimmed; the texts keep full opacity.
  return (
    <div
      data-absent={member.status}
      style={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: 20,
        background: colorVar('indigo50'),
        padding: '10px 12px',
      }}
    >
      <span style={{ opacity: 0.6, display: 'inline-flex', flex: 'none' }}>
        <OsuviAvatar name={member.person.pseudo} photo={member.person.photo} size={36} />
      </span>
      <div style={{ marginLeft: 12, flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: scaled(14),
            lineHeight: 1.4,
            fontWeight: 600,
            color: colorVar('ink'),
            ...oneLine,
          }}
        >
          {member.person.pseudo}
        </div>
        <div
          style={{
            fontSize: scaled(12),
            lineHeight: 1.3,
            fontWeight: 500,
            color: colorVar('textMuted'),
            ...oneLine,
          }}
        >
          {absentStatusText(member.status)}
        </div>
      </div>
      {onRelaunch ? (
        <Pressable
          onTap={onRelaunch}
          semanticLabel={tr('Relancer')}
          pressedScale={0.95}
          style={{ marginLeft: 8, flex: 'none' }}
        >
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              height: 32,
              padding: '0 14px',
              borderRadius: 999,
              background: gradientVar('primary'),
              color: '#ffffff',
              fontSize: scaled(13),
              fontWeight: 600,
            }}
          >
            {tr('Relancer')}
          </span>
        </Pressable>
      ) : null}
    </div>
  );
}

/**
 * Bar heights in pixels, left to right. Four bars of 2.5 px with three 2 px gaps make a mark 16 px
 * wide.
 */
const barHeights = [6, 12, 8, 10];

/** Who else is speaking; transparent, holding its place, while nobody is. */
export function SpeakingPill({ line }: { line: string | undefined }) {
  const ms = motionMs(200);
  // Only `undefined` hides the pill; an empty string would leave it visible without words. While
  // hidden, a single space replaces the text, and `whiteSpace: 'pre'` keeps that space so the line
  // retains its height. The text is replaced at once while the opacity fades, so the pill narrows
  // as it disappears.
  return (
    <div
      role="status"
      aria-hidden={line === undefined}
      data-speaking-pill={line === undefined ? 'quiet' : 'speaking'}
      style={{
        alignSelf: 'center',
        maxWidth: '100%',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'flex-end',
        padding: '6px 12px',
        borderRadius: 999,
        background: colorVar('orangeSoft'),
        opacity: line === undefined ? 0 : 1,
        transition: ms > 0 ? `opacity ${ms}ms` : 'none',
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex', alignItems: 'flex-end', flex: 'none' }}>
        {barHeights.map((h, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: four bars that never move
            key={i}
            style={{
              width: 2.5,
              height: h,
              marginLeft: i === 0 ? 0 : 2,
              marginBottom: 3,
              borderRadius: 2,
              background: colorVar('orange'),
            }}
          />
        ))}
      </span>
      <span
        style={{
          marginLeft: 8,
          minWidth: 0,
          fontSize: scaled(12.5),
          fontWeight: 600,
          color: colorVar('orangeDeep'),
          whiteSpace: 'pre',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {line ?? ' '}
      </span>
    </div>
  );
}
