/*
 * Runs the ticking rule over whole output lists and compares the names of the ticked rows, so a
 * case fails on an extra tick as well as on a missing one.
 */
import { describe, expect, it } from 'vitest';
import type { AudioChoice, AudioOut } from '../../services/call/audio_outputs';
import { isCurrentOutput } from './audio_output_sheet';

const phone: AudioChoice = { kind: 'phone', name: '' };
const speaker: AudioChoice = { kind: 'speaker', name: '' };
const buds: AudioChoice = { kind: 'bluetooth', name: 'Buds' };
const car: AudioChoice = { kind: 'bluetooth', name: 'Voiture' };
/**
 * These differ from `buds` only in the flag. Present, it decides the row alone; absent, the row
 * falls back on the reported route.
 */
const budsOn: AudioChoice = { kind: 'bluetooth', name: 'Buds', current: true };
const budsOff: AudioChoice = { kind: 'bluetooth', name: 'Buds', current: false };

/** The names of the rows ticked. */
function ticked(list: AudioChoice[], speakerOn: boolean, current: AudioOut | undefined): string[] {
  // The built-in rows have an empty name and so appear by kind, while a device appears by its
  // name.
  return list.filter((c) => isCurrentOutput(c, list, speakerOn, current)).map((c) => c.name || c.kind);
}

describe('the output in use', () => {
  // An empty expected list is a valid outcome: with `budsOff` and a reported 'bluetooth', neither
  // the device nor the phone row is ticked.
  it.each<[string, AudioChoice[], boolean, AudioOut | undefined, string[]]>([
    ['the speaker on, whatever the host says', [phone, speaker, budsOn], true, 'bluetooth', ['speaker']],
    ['no route reported yet', [phone, speaker, buds], false, undefined, ['phone']],
    ['no route yet, a device the host calls current', [phone, speaker, budsOn], false, undefined, ['Buds']],
    ['two devices of a kind without flags', [phone, speaker, buds, car], false, 'bluetooth', ['Buds']],
    ['a device the host says is not current', [phone, speaker, budsOff], false, 'bluetooth', []],
    ['the earpiece reported', [phone, speaker, buds], false, 'phone', ['phone']],
  ])('%s', (_name, list, speakerOn, current, expected) => {
    expect(ticked(list, speakerOn, current)).toEqual(expected);
  });
});
