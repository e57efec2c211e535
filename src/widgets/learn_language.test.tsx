import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '../data/app_scope';
import { AppState } from '../data/app_state';
import { flagOf } from '../data/country';
import { installFakePlatform } from '../platform/testing/fake_platform';
import {
  foreignLanguages,
  forgetHintFlag,
  hintClosedKey,
  LearnLanguageHint,
  LearnLanguageSheet,
  learnsForeign,
  togglePractice,
} from './learn_language';

let fake: ReturnType<typeof installFakePlatform>;

async function stateIn(country: string | undefined, stored: Record<string, unknown> = {}): Promise<AppState> {
  fake.restore();
  fake = installFakePlatform(stored);
  await AppState.loadLocal();
  const state = new AppState();
  state.update((s) => {
    s.country = country;
    s.practice = new Set();
  });
  return state;
}

const flags = (...codes: string[]) => codes.map(flagOf).join('');

beforeEach(() => {
  fake = installFakePlatform();
  forgetHintFlag();
});

afterEach(() => {
  fake.restore();
});

describe('foreignLanguages', () => {
  it.each([
    [
      'Benin',
      'BJ',
      [
        ['Anglais', flags('NG', 'GH')],
        ['Wolof', flags('SN')],
        ['Twi', flags('GH')],
        ['Haoussa', flags('NG', 'NE')],
        ['Igbo', flags('NG')],
        ['Bambara', flags('ML')],
        ['Éwé', flags('TG', 'GH')],
        ['Dioula', flags('CI', 'BF')],
        ['Kabiyè', flags('TG')],
        ['Pidgin', flags('NG', 'CM')],
      ],
    ],
    [
      'France',
      'FR',
      [
        ['Wolof', flags('SN')],
        ['Twi', flags('GH')],
        ['Haoussa', flags('NG', 'NE')],
        ['Igbo', flags('NG')],
        ['Bambara', flags('ML')],
        ['Yoruba', flags('BJ', 'NG')],
        ['Éwé', flags('TG', 'GH')],
        ['Dioula', flags('CI', 'BF')],
        ['Fon', flags('BJ')],
        ['Goun', flags('BJ')],
      ],
    ],
  ])('for a user in %s: the usual languages first, two flags at most', async (_name, code, first) => {
    const list = foreignLanguages(await stateIn(code));
    expect(list.slice(0, 10).map((e) => [e.language, e.flags])).toEqual(first);
    const offered = list.map((e) => e.language);
    expect(offered).not.toContain('Français');
    expect(list.find((e) => e.language === 'Peul')?.flags).toBe(flags('SN', 'BF'));
  });

  it('offers every language, French and English included, without a known country', async () => {
    const offered = foreignLanguages(await stateIn(undefined)).map((e) => e.language);
    expect(offered.slice(0, 3)).toEqual(['Anglais', 'Wolof', 'Twi']);
    expect(offered).toContain('Français');
    expect(offered).toContain('Fon');
  });
});

describe('togglePractice', () => {
  it('adds the language and links the first country that speaks it', async () => {
    const state = await stateIn('BJ');
    togglePractice(state, 'Anglais');
    expect([...state.practice]).toEqual(['Anglais']);
    expect([...state.otherCountries]).toEqual(['NG']);
    expect(fake.backend.read('autres_pays')).toEqual(['NG']);
  });

  it('links the next speaking country when the first is linked already, none when all are', async () => {
    const state = await stateIn('BJ');
    state.toggleOtherCountry('TG');
    togglePractice(state, 'Éwé');
    expect([...state.otherCountries]).toEqual(['TG', 'GH']);
    togglePractice(state, 'Twi');
    expect([...state.otherCountries]).toEqual(['TG', 'GH']);
  });

  it('removing a language keeps the linked countries', async () => {
    const state = await stateIn('BJ');
    togglePractice(state, 'Wolof');
    togglePractice(state, 'Wolof');
    expect([...state.practice]).toEqual([]);
    expect([...state.otherCountries]).toEqual(['SN']);
  });

  it('skips no country when the user has none', async () => {
    const state = await stateIn(undefined);
    togglePractice(state, 'Fon');
    expect([...state.otherCountries]).toEqual(['BJ']);
  });
});

describe('learnsForeign', () => {
  it.each([
    ['BJ', ['Fon'], false],
    ['BJ', ['Fon', 'Twi'], true],
    [undefined, ['Fon'], true],
    ['FR', [], false],
  ] as const)('in %s practising %j: %s', async (country, practice, expected) => {
    const state = await stateIn(country);
    state.update((s) => {
      s.practice = new Set(practice);
    });
    expect(learnsForeign(state)).toBe(expected);
  });
});

describe('LearnLanguageSheet', () => {
  it('selects a chip on a tap and links its country, then closes on "C\'est noté"', async () => {
    const state = await stateIn('BJ');
    let done = 0;
    render(<LearnLanguageSheet state={state} onDone={() => done++} />);
    const wolof = screen.getByRole('button', { name: `${flags('SN')} Wolof` });
    expect(wolof.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(wolof);
    expect(screen.getByRole('button', { name: `${flags('SN')} Wolof` }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(state.otherCountries.has('SN')).toBe(true);
    expect(fake.haptics.given).toEqual(['selection']);
    fireEvent.click(screen.getByRole('button', { name: "C'est noté" }));
    expect(done).toBe(1);
  });
});

describe('LearnLanguageHint', () => {
  async function showHint(state: AppState) {
    const view = render(
      <AppScope state={state}>
        <LearnLanguageHint />
      </AppScope>,
    );
    await act(async () => {});
    return view;
  }

  it('shows until closed, writes the key once, and stays closed', async () => {
    const state = await stateIn('BJ');
    const first = await showHint(state);
    expect(screen.getByText("Envie d'apprendre une langue d'ailleurs ?")).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByText("Envie d'apprendre une langue d'ailleurs ?")).toBeNull();
    await act(async () => {});
    expect(fake.backend.read(hintClosedKey)).toBe(true);
    first.unmount();
    await showHint(state);
    expect(screen.queryByText("Envie d'apprendre une langue d'ailleurs ?")).toBeNull();
  });

  it('stays hidden after a restart once closed', async () => {
    const state = await stateIn('BJ', { [hintClosedKey]: true });
    await showHint(state);
    expect(screen.queryByText("Envie d'apprendre une langue d'ailleurs ?")).toBeNull();
  });

  it('hides by itself once a language from elsewhere is practised', async () => {
    const state = await stateIn('BJ');
    await showHint(state);
    expect(screen.getByText("Envie d'apprendre une langue d'ailleurs ?")).toBeTruthy();
    act(() => togglePractice(state, 'Twi'));
    expect(screen.queryByText("Envie d'apprendre une langue d'ailleurs ?")).toBeNull();
  });
});
