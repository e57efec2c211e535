// The ways into a salon from a list: a listed salon opened, and a new salon created.
import type { Salon } from '../../data/demo';
import type { Person } from '../../data/person';
import { salonArgs } from '../../data/salon_args';
import type { SalonInfo } from '../../data/salon_records';
import { Content } from '../../services/content';
import { osuviNavigator } from '../../toolkit/navigator';
import { pausedFeature } from '../../widgets/content_sheets';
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
