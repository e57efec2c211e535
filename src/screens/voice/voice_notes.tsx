import { osuviNavigator } from '../../toolkit/navigator';

/** The route of the voice-notes page. */
export const voiceNotesRoute = '/voice-notes';

/** Opens the voice notes; settles when the page closes. */
export async function openVoiceNotes(): Promise<void> {
  await osuviNavigator.push(voiceNotesRoute);
}
