// A row of overlapping round photos: the people of a salon, on its card.
import type { Person } from '../../data/person';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';

/** The width of a stack of `count` faces of `size`. */
export function avatarStackWidth(count: number, size: number): number {
  return count <= 0 ? 0 : (count - 1) * 0.62 * size + size;
}

/** Overlapping round photos, each drawn over the one before. */
export function AvatarStack({ people, size }: { people: readonly Person[]; size: number }) {
  return (
    <div
      style={{
        position: 'relative',
        width: avatarStackWidth(people.length, size),
        height: size,
        flex: 'none',
      }}
    >
      {people.map((p, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a face's place is its position in the row
          key={i}
          style={{ position: 'absolute', left: 0.62 * size * i, top: 0 }}
        >
          <OsuviAvatar name={p.pseudo} size={size} ring {...(p.photo !== undefined && { photo: p.photo })} />
        </div>
      ))}
    </div>
  );
}
