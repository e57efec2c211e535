// The salons tab's shared pieces: the way into a listed salon, and the row of faces.
import type { Salon } from '../../data/demo';
import type { Person } from '../../data/person';
import { salonArgs } from '../../data/salon_args';
import type { SalonInfo } from '../../data/salon_records';
import { Content } from '../../services/content';
import { osuviNavigator } from '../../toolkit/navigator';
import { pausedFeature } from '../../widgets/content_sheets';
import { OsuviAvatar } from '../../widgets/osuvi_avatar';
import { pushSalon } from './salon_entry';

/**
 * Opens a listed salon: the demo room for a signed-out user; otherwise the live salon screen, which
 * joins a live salon or opens the user's scheduled one. It waits for nothing: that screen answers.
 */
export function openSalon(salon: SalonInfo, { demo = false }: { demo?: boolean } = {}): void {
  if (demo) {
    const room: Salon = {
      topic: salon.topic,
      host: salon.host.pseudo,
      listeners: salon.listeners,
      tag: salon.tag,
      live: true,
    };
    void osuviNavigator.push('/salon', room);
    return;
  }
  const target = salon.live ? { joinId: salon.id } : { openId: salon.id };
  void pushSalon(salonArgs({ ...target, topic: salon.topic, tag: salon.tag }));
}

/** What a new salon may start from: a theme, a topic, a person invited onto the stage. */
export type CreateSalonPreset = { readonly tag?: string; readonly topic?: string; readonly guest?: Person };

/**
 * Opens the creation of a salon, unless the server paused it; `onScheduled` runs once a salon was
 * scheduled for later. The sheet's code arrives when it is first opened.
 */
export async function showCreateSalon(
  onScheduled: () => void,
  preset: CreateSalonPreset = {},
): Promise<void> {
  if (pausedFeature(Content, 'salonsNew')) return;
  const { showCreateSalonSheet } = await import('./salon_create');
  await showCreateSalonSheet({ ...preset, onScheduled });
}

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
