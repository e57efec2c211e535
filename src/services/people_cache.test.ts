/*
 * Checks how the stored text of the home feed's people is read back: the account must match,
 * unreadable text gives undefined, and a bad entry is dropped without losing the rest.
 */
import { describe, expect, it } from 'vitest';
import { readKeptPeople } from './people_cache';

const kept = (uid: string, people: unknown) => JSON.stringify({ uid, people });

describe('readKeptPeople', () => {
  it('gives the account its people back, read as the server gives them', () => {
    const people = readKeptPeople(kept('u1', [{ id: 'k', pseudo: 'Kofi', dispo: true }]), 'u1');
    // busy was not stored; readPerson fills it in as false.
    expect(people).toMatchObject([{ id: 'k', pseudo: 'Kofi', dispo: true, busy: false }]);
  });

  it.each([
    ['nothing kept', undefined],
    ['another account’s people', kept('u2', [{ id: 'k', pseudo: 'Kofi' }])],
    ['text that is not JSON', '{'],
    ['no list', JSON.stringify({ uid: 'u1', people: 'Kofi' })],
  ])('gives nothing for %s', (_name, text) => {
    expect(readKeptPeople(text, 'u1')).toBeUndefined();
  });

  // The numeric pseudo makes readPerson return malformed, which the filter removes, so one bad
  // entry does not cost the whole list.
  it('leaves out an entry that does not read as a person', () => {
    const people = readKeptPeople(
      kept('u1', [
        { id: 'k', pseudo: 'Kofi' },
        { id: 'a', pseudo: 7 },
      ]),
      'u1',
    );
    expect(people?.map((p) => p.id)).toEqual(['k']);
  });
});
