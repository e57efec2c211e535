// What the live salon screen opens and draws from other parts of the app: the person profile and
// report sheets, the private salon's pieces, the covers and the salon games. Tests put their own in
// place; pieces still to come are connected here as they land, and the defaults say what is done
// meanwhile.
import type { ComponentType } from 'react';
import type { Person } from '../../data/person';
import { kApiUrl } from '../../services/api';
import { SalonGames } from '../../services/salon_games/salon_games';
import type { ImageSource } from '../../widgets/brand';
import { showReportSheet } from '../call/report_sheet';
import { showPersonProfile } from '../profile/person_profile_sheet';
import { SalonGameCard } from '../salon_games/salon_game_card';
import { showSalonGames } from '../salon_games/salon_game_sheets';
import { CoverUploadingPill } from './salon_cover_banner';
import { coverImageFor, coverUploading } from './salon_cover_image';
import { manageSalonCover } from './salon_cover_sheets';
import { showCoverViewer } from './salon_cover_viewer';
import { PrivateBadge, showPrivateSalonInvite, spacedCode } from './salon_private';

export type SalonScreenLinks = {
  /** The person's profile sheet; `callId` is the salon's id. */
  showPersonProfile(person: Person, options: { callId?: string }): Promise<void>;
  /** The report sheet for a person; `callId` is the salon's id. */
  showReportSheet(name: string, id: string | undefined, options: { callId?: string }): Promise<void>;
  /** The host's sheet of a private salon: invite contacts (not those in `exclude`) or share the code. */
  showPrivateSalonInvite(
    code: string | undefined,
    exclude: ReadonlySet<string>,
    topic: string,
  ): Promise<void>;
  /** The "Privé" pill; none draws nothing. */
  PrivateBadge: ComponentType<{ onImage: boolean; large?: boolean }> | null;
  /** A six-character code written "ABC 123". */
  spacedCode(code: string): string;
  /** The image to show as the salon's cover; none for no cover. Not set: no covers are shown. */
  coverImageFor?: (
    id: string,
    cover: string | undefined,
    mine: boolean,
    width?: number,
  ) => ImageSource | undefined;
  /** The host's cover is being sent. */
  coverUploading(id: string): boolean;
  /** The host's cover sheet. Not set: no cover can be added from the salon. */
  manageSalonCover?: (id: string, url?: string) => Promise<void>;
  /** The cover seen full screen. */
  showCoverViewer(id: string, topic: string, cover: string | undefined): Promise<void>;
  /** Drawn over a cover while it is sent. */
  CoverUploadingPill: ComponentType | null;
  /** Binds the salon games to the server once and brings the current game; each time a salon opens. */
  ensureSalonGames(): void;
  /** The host's sheet of salon games. */
  showSalonGames(): Promise<void>;
  /** The card of the salon's current game; draws nothing without one. */
  SalonGameCard: ComponentType<{ salonId: string; isHost: boolean; myId: string | undefined }> | null;
};

export const salonScreenLinks: SalonScreenLinks = {
  showPersonProfile: (person, { callId }) =>
    showPersonProfile(person, { ...(callId !== undefined && { callId }) }),
  showReportSheet: (name, id, { callId }) =>
    showReportSheet(name, id, { ...(callId !== undefined && { callId }) }),
  showPrivateSalonInvite: (code, exclude, topic) => showPrivateSalonInvite(code, exclude, topic),
  PrivateBadge,
  spacedCode,
  coverImageFor: (id, cover, mine, width) => coverImageFor(id, cover, mine, kApiUrl, width),
  coverUploading: (id) => coverUploading(id),
  manageSalonCover: (id, url) => manageSalonCover(id, { ...(url !== undefined && { url }) }),
  showCoverViewer: (id, topic, cover) => showCoverViewer(id, topic, cover),
  CoverUploadingPill,
  ensureSalonGames: () => SalonGames.instance.ensure(),
  showSalonGames: () => showSalonGames(),
  SalonGameCard,
};

export function setSalonScreenLinks(parts: Partial<SalonScreenLinks>): void {
  Object.assign(salonScreenLinks, parts);
}
