import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Level } from '../data/level';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { handleBack } from '../toolkit/back';
import { OverlayHost, overlays } from '../toolkit/overlay_host';
import { LanguageLevelRow } from './language_level_row';
import { OsuviCheck } from './osuvi_check';
import { OsuviTextField, type OsuviTextFieldProps } from './osuvi_text_field';
import { SwitchRow } from './switch_row';
import { TextController } from './text_controller';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  for (const e of overlays.entries) overlays.remove(e.key);
  fake.restore();
});

function field(props: Partial<OsuviTextFieldProps> = {}) {
  const controller = new TextController(props.controller?.text ?? '');
  render(<OsuviTextField hint="Ton pseudo" {...props} controller={controller} />);
  return { controller, input: screen.getByPlaceholderText('Ton pseudo') as HTMLInputElement };
}

describe('OsuviTextField', () => {
  it('keeps its text in the controller and tells each change', () => {
    const onChanged = vi.fn();
    const { controller, input } = field({ onChanged });
    fireEvent.change(input, { target: { value: 'Awa' } });
    expect(controller.text).toBe('Awa');
    expect(onChanged).toHaveBeenCalledWith('Awa');
    act(() => controller.clear());
    expect(input.value).toBe('');
  });

  it('refuses input beyond its length, counting an emoji as one character, and shows no counter', () => {
    const { controller, input } = field({ maxLength: 4 });
    fireEvent.change(input, { target: { value: 'Awa👋🏾' } });
    expect(controller.text).toBe('Awa👋🏾');
    fireEvent.change(input, { target: { value: 'Awa👋🏾!' } });
    expect(controller.text).toBe('Awa👋🏾');
    expect(input.value).toBe('Awa👋🏾');
    expect(document.body.textContent).toBe('');
  });

  it.each([
    ['an e-mail field', { keyboardType: 'email' }, 'INPUT', 'email', 'off'],
    ['a plain field', {}, 'INPUT', 'text', 'on'],
    ['a field of several lines', { maxLines: 4 }, 'TEXTAREA', 'text', 'on'],
  ] as const)('gives %s its keyboard and corrections', (_name, props, tag, mode, correct) => {
    const { input } = field(props);
    expect(input.tagName).toBe(tag);
    expect(input.getAttribute('inputmode')).toBe(mode);
    expect(input.getAttribute('autocorrect')).toBe(correct);
    expect(input.getAttribute('autocapitalize')).toBe('none');
  });

  it('lets go of the focus, and so of the keyboard, on a tap anywhere outside it', () => {
    render(<p>Ailleurs</p>);
    const { input } = field();
    act(() => input.focus());
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(input);
    expect(document.activeElement).toBe(input);
    fireEvent.pointerDown(screen.getByText('Ailleurs'));
    expect(document.activeElement).not.toBe(input);
  });

  it('submits on the keyboard action and moves on to the next field when asked', () => {
    const onSubmitted = vi.fn();
    const first = new TextController('awa@exemple.bj');
    render(
      <>
        <OsuviTextField controller={first} hint="E-mail" inputAction="next" onSubmitted={onSubmitted} />
        <OsuviTextField controller={new TextController()} hint="Code" />
      </>,
    );
    const email = screen.getByPlaceholderText('E-mail');
    act(() => email.focus());
    fireEvent.keyDown(email, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('awa@exemple.bj');
    expect(document.activeElement).toBe(screen.getByPlaceholderText('Code'));
  });

  it('shows its error under the field and marks the field', () => {
    const { input } = field({ errorText: 'Ce pseudo est pris' });
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(input.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
      'Ce pseudo est pris',
    );
  });
});

describe('OsuviCheck', () => {
  it.each([
    [true, false],
    [false, true],
  ])('checked %s, a tap asks for %s', (value, expected) => {
    const onChanged = vi.fn();
    render(
      <OsuviCheck value={value} onChanged={onChanged}>
        Bénin
      </OsuviCheck>,
    );
    const row = screen.getByRole('button', { name: 'Bénin' });
    expect(row.getAttribute('aria-pressed')).toBe(String(value));
    fireEvent.click(row, { detail: 0 });
    expect(onChanged).toHaveBeenCalledWith(expected);
    expect(fake.haptics.given).toEqual(['selection']);
  });
});

describe('SwitchRow', () => {
  it('reads its title and subtitle with the switch, and only the switch flips it', () => {
    const onChanged = vi.fn();
    render(<SwitchRow title="Sons" subtitle="Quand on frappe" value onChanged={onChanged} />);
    const toggle = screen.getByRole('switch', { name: 'Sons Quand on frappe' });
    fireEvent.click(screen.getByText('Sons'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(toggle);
    expect(onChanged).toHaveBeenCalledWith(false);
  });
});

/** A row that keeps the level it is given, as a screen holding it would. */
function Row({ initial, onChanged }: { initial: Level; onChanged: (l: Level) => void }) {
  const [level, setLevel] = useState(initial);
  return (
    <LanguageLevelRow
      language="Yoruba"
      level={level}
      onChanged={(l) => {
        setLevel(l);
        onChanged(l);
      }}
    />
  );
}

describe('LanguageLevelRow', () => {
  async function openMenu() {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Niveau en Yoruba' }), { detail: 0 });
    });
    return screen.getByRole('menu');
  }

  it('shows "Ajouter" for a language not spoken, and "Je ne parle pas" in its menu', async () => {
    render(
      <>
        <Row initial="aucun" onChanged={() => {}} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Niveau en Yoruba' }).textContent).toBe('Ajouter');
    const menu = await openMenu();
    expect([...menu.querySelectorAll('[role="button"]')].map((b) => b.textContent)).toEqual([
      'Je ne parle pas',
      'Débutant',
      'Moyen',
      'Courant',
    ]);
    expect(menu.querySelector('[aria-pressed="true"]')?.textContent).toBe('Je ne parle pas');
  });

  it('gives the level chosen, and nothing when the menu is dismissed', async () => {
    fake.phone.reduced = true;
    const onChanged = vi.fn();
    render(
      <>
        <Row initial="debutant" onChanged={onChanged} />
        <OverlayHost />
      </>,
    );
    await openMenu();
    await act(async () => {
      handleBack();
    });
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    await openMenu();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Courant' }), { detail: 0 });
    });
    expect(onChanged).toHaveBeenCalledWith('courant');
    expect(screen.getByRole('button', { name: 'Niveau en Yoruba' }).textContent).toBe('Courant');
  });
});
