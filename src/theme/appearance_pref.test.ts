import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { AppearancePref } from './appearance_pref';
import { PlusStyle } from './plus_style';

let fake: ReturnType<typeof installFakePlatform> | undefined;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  fake?.restore();
  fake = undefined;
  AppearancePref.choice.value = 'phone';
  PlusStyle.paletteChoice.value = 'indigo';
  PlusStyle.palette.value = 'indigo';
  vi.restoreAllMocks();
});

describe('AppearancePref', () => {
  it.each([
    [{}, 'phone'],
    [{ apparence: 'dark' }, 'dark'],
    [{ apparence: 'light' }, 'light'],
    [{ apparence: 'sombre' }, 'phone'],
    [{ apparence: 3 }, 'phone'],
  ])('loads %j as %s', async (stored, expected) => {
    AppearancePref.choice.value = 'light';
    fake = installFakePlatform(stored);
    await AppearancePref.load();
    expect(AppearancePref.choice.value).toBe(expected);
  });

  it.each([
    ['phone', 'dark', true],
    ['phone', 'light', false],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('with %s and a %s phone is dark: %s', (choice, brightness, dark) => {
    AppearancePref.choice.value = choice;
    expect(AppearancePref.isDark(brightness)).toBe(dark);
  });

  it('changes the choice before it writes the store', async () => {
    fake = installFakePlatform();
    const seen: unknown[] = [];
    AppearancePref.choice.subscribe(() => seen.push(fake?.backend.read('apparence')));
    await AppearancePref.set('dark');
    expect(seen).toEqual([undefined]);
    expect(fake.backend.read('apparence')).toBe('dark');
  });

  it('keeps the new choice when the store fails', async () => {
    fake = installFakePlatform();
    fake.backend.failing = true;
    await AppearancePref.set('light');
    expect(AppearancePref.choice.value).toBe('light');
  });
});

describe('PlusStyle', () => {
  it.each([
    [{}, 'indigo'],
    [{ couleur_app: 'abomey' }, 'abomey'],
    [{ couleur_app: 'violet' }, 'indigo'],
  ])('loads %j as %s, in force at once', async (stored, expected) => {
    fake = installFakePlatform(stored);
    await PlusStyle.load();
    expect(PlusStyle.paletteChoice.value).toBe(expected);
    expect(PlusStyle.palette.value).toBe(expected);
  });

  it('ends an unreadable load with the default palette in force', async () => {
    fake = installFakePlatform({ couleur_app: 'terre' });
    fake.backend.failing = true;
    PlusStyle.palette.value = 'lagune';
    await PlusStyle.load();
    expect(PlusStyle.palette.value).toBe('indigo');
  });

  it('puts a new palette in force and stores it', async () => {
    fake = installFakePlatform();
    await PlusStyle.load();
    const heard = vi.fn();
    PlusStyle.palette.subscribe(heard);
    await PlusStyle.setPalette('terre');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(PlusStyle.palette.value).toBe('terre');
    expect(fake.backend.read('couleur_app')).toBe('terre');
  });

  it('notifies nobody for the palette in force but still stores it', async () => {
    fake = installFakePlatform();
    await PlusStyle.load();
    const heard = vi.fn();
    PlusStyle.palette.subscribe(heard);
    PlusStyle.paletteChoice.subscribe(heard);
    await PlusStyle.setPalette('indigo');
    expect(heard).not.toHaveBeenCalled();
    expect(fake.backend.read('couleur_app')).toBe('indigo');
  });
});
