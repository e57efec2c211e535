import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScope } from '../data/app_scope';
import { AppState } from '../data/app_state';
import { loadEnglish } from '../l10n/english_table';
import { setEnglishInUse } from '../l10n/tr';
import { OverlayHost } from '../toolkit/overlay_host';
import { CountryLanguagesBar } from './country_languages_bar';
import { overlayTestBed } from './testing/overlay_test_bed';

const bed = overlayTestBed();

beforeEach(() => {
  bed.fake.phone.reduced = true;
});

afterEach(() => {
  setEnglishInUse(false);
});

function renderBar(country: string | undefined, others: string[] = []) {
  const state = new AppState();
  state.country = country;
  state.otherCountries = new Set(others);
  render(
    <AppScope state={state}>
      <CountryLanguagesBar />
      <OverlayHost />
    </AppScope>,
  );
  return state;
}

function pills(): string[] {
  const bar = document.body.firstElementChild?.firstElementChild as HTMLElement;
  return within(bar)
    .getAllByRole('button')
    .map((b) => b.getAttribute('aria-label') ?? '');
}

async function tap(el: Element) {
  await act(async () => {
    fireEvent.click(el, { detail: 0 });
  });
}

function sheetRows(): string[] {
  const sheet = screen.getByRole('dialog');
  return within(sheet)
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('aria-pressed'))
    .map((b) => `${b.getAttribute('aria-pressed') === 'true' ? '☑' : '☐'} ${b.textContent}`);
}

describe('CountryLanguagesBar', () => {
  it.each([
    ['no country', undefined],
    ['a code the list does not hold', 'ZZ'],
  ])('asks for the country with %s', (_name, code) => {
    renderBar(code);
    expect(pills()[0]).toBe('Choisis ton pays');
  });

  it('shows the country, the linked countries it knows, then the way to add one', () => {
    const state = renderBar('BJ', ['TG', 'ZZ', 'NG']);
    expect(pills()).toEqual([
      '🇧🇯 Langues\u00a0: Bénin',
      '🇹🇬 Togo',
      '🇳🇬 Nigeria',
      "Je parle une langue d'ailleurs",
    ]);
    // An unknown code gets no pill but stays linked.
    expect([...state.otherCountries]).toEqual(['TG', 'ZZ', 'NG']);
  });

  it('unlinks a country when its pill is tapped', async () => {
    const state = renderBar('BJ', ['TG', 'NG']);
    await tap(screen.getByRole('button', { name: '🇹🇬 Togo' }));
    expect([...state.otherCountries]).toEqual(['NG']);
    expect(pills()).toEqual(['🇧🇯 Langues\u00a0: Bénin', '🇳🇬 Nigeria', "Je parle une langue d'ailleurs"]);
  });

  it('names countries and languages in English when the interface is', async () => {
    await loadEnglish();
    setEnglishInUse(true);
    renderBar('CI', ['DE']);
    expect(pills()).toEqual([
      '🇨🇮 Languages: Côte d’Ivoire',
      '🇩🇪 Germany',
      'I speak a language from elsewhere',
    ]);
    await tap(screen.getByRole('button', { name: 'I speak a language from elsewhere' }));
    expect(sheetRows()).toContain('☑ 🇩🇪GermanyGerman · English');
  });
});

describe('the country sheet', () => {
  it('sets the user’s country and closes on the choice', async () => {
    const state = renderBar(undefined);
    await tap(screen.getByRole('button', { name: 'Choisis ton pays' }));
    expect(within(screen.getByRole('dialog')).getByText('Ton pays')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    await tap(screen.getAllByRole('button').find((b) => b.textContent?.includes('Togo')) as Element);
    expect(state.country).toBe('TG');
    expect(bed.fake.prefs.getString('pays')).toBe('TG');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pills()[0]).toBe('🇹🇬 Langues\u00a0: Togo');
  });

  it('links and unlinks other countries in place, leaving out the user’s own, until "OK"', async () => {
    const state = renderBar('BJ', ['TG']);
    await tap(screen.getByRole('button', { name: "Je parle une langue d'ailleurs" }));
    const rows = sheetRows();
    expect(rows.some((r) => r.includes('Bénin'))).toBe(false);
    expect(rows.slice(0, 2)).toEqual([
      '☑ 🇹🇬TogoFrançais · Éwé · Mina · Kabiyè',
      '☐ 🇳🇬NigeriaAnglais · Yoruba · Igbo · Haoussa · Pidgin',
    ]);
    await tap(within(screen.getByRole('dialog')).getByText('Togo'));
    await tap(within(screen.getByRole('dialog')).getByText('Nigeria'));
    expect(
      sheetRows()
        .slice(0, 2)
        .map((r) => r[0]),
    ).toEqual(['☐', '☑']);
    expect([...state.otherCountries]).toEqual(['NG']);
    expect(pills()).toContain('🇳🇬 Nigeria');
    await tap(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
