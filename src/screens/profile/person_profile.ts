import type { Person } from '../../data/person';

/** The person profile sheet, for the person, with the current call or group id; settles when it closes. */
export async function showPersonProfile(
  _person: Person,
  _options: { callId?: string; canAdd?: boolean } = {},
): Promise<void> {}
