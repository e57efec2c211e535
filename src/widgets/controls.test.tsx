import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { genderLabel } from './controls';
import { GenderPicker } from './gender_picker';
import { LiveDot } from './live_dot';
import { OsuviChip } from './osuvi_chip';
import { OsuviSegmented, segmentThumbX } from './osuvi_segmented';
import { OsuviSwitch } from './osuvi_switch';
import { OsuviTab } from './osuvi_tab';
import { SectionHeader } from './section_header';
import { SettingsGroup } from './settings_group';
import { SettingsTile, settingsTileLayout } from './settings_tile';
import { StepDots } from './step_dots';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  fake.restore();
});

const tap = (el: Element) => fireEvent.click(el, { detail: 1 });

describe('OsuviSegmented', () => {
  it.each([
    [0, 1, 0],
    [0, 2, -1],
    [1, 2, 1],
    [0, 3, -1],
    [1, 3, 0],
    [2, 3, 1],
    [1, 4, -1 / 3],
  ])('puts the thumb of segment %s of %s at %s', (index, count, x) => {
    expect(segmentThumbX(index, count)).toBeCloseTo(x);
  });

  it('places the thumb at the right end for the last of three, gliding by a transform alone', () => {
    const { container } = render(<OsuviSegmented labels={['A', 'B', 'C']} index={2} onChanged={() => {}} />);
    const thumb = container.querySelector<HTMLElement>('[data-thumb]');
    expect(thumb?.style.transform).toBe('translateX(200%)');
    expect(thumb?.style.width).toBe('calc(100% / 3)');
    // Nothing that asks for a layout on each frame of the glide.
    expect(thumb?.style.transition).toMatch(/^transform /);
  });

  it('changes on a tap on another segment, with a tick, and ignores the selected one', () => {
    const onChanged = vi.fn();
    render(<OsuviSegmented labels={['Tous', 'En ligne']} index={0} onChanged={onChanged} />);
    tap(screen.getByRole('button', { name: 'Tous', pressed: true }));
    expect(onChanged).not.toHaveBeenCalled();
    expect(fake.haptics.given).toEqual([]);
    tap(screen.getByRole('button', { name: 'En ligne', pressed: false }));
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(fake.haptics.given).toEqual(['selection']);
  });

  it('shows and announces a live dot only on segments that are not selected', () => {
    const { container } = render(
      <OsuviSegmented
        labels={['Salons', 'Jeux', 'Amis']}
        index={0}
        onChanged={() => {}}
        liveDots={['#f00', '#0f0']}
      />,
    );
    expect(screen.getByRole('button', { name: 'Salons' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Jeux, en direct' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Amis' })).toBeTruthy();
    expect(container.querySelectorAll('[data-live]')).toHaveLength(1);
  });
});

describe('OsuviTab', () => {
  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('shows a count of %s as "%s"', (count, shown) => {
    render(<OsuviTab label="Demandes" selected={false} onTap={() => {}} count={count} />);
    const tab = screen.getByRole('button', { name: `Demandes, ${count}` });
    expect(tab.querySelector('[data-count]')?.textContent).toBe(shown);
  });

  it.each([
    [3, true, true],
    [0, true, false],
    [3, false, false],
  ])('with count %s and alert %s is orange: %s', (count, alert, orange) => {
    render(<OsuviTab label="Appels" selected onTap={() => {}} count={count} alert={alert} />);
    const badge = screen.getByRole('button').querySelector<HTMLElement>('[data-count]');
    expect(badge?.style.background === 'var(--osuvi-orange)').toBe(orange);
  });

  it('is announced by its label alone without a count, and as selected', () => {
    render(<OsuviTab label="Amis" selected onTap={() => {}} />);
    expect(screen.getByRole('button', { name: 'Amis', pressed: true })).toBeTruthy();
  });
});

describe('SettingsTile', () => {
  it.each([
    // A wide phone row keeps the value beside the title.
    [332, 1, false, false],
    [332, 1, true, false],
    // At large text the same row moves it under the title.
    [332, 1.35, true, true],
    [250, 1, false, true],
  ])('in a row %s wide at text scale %s (chevron %s) is narrow: %s', (width, textScale, chevron, narrow) => {
    expect(settingsTileLayout({ width, textScale, hasValue: true, chevron }).narrow).toBe(narrow);
  });

  it('is never narrow without a value and limits the value to 150 or 32 %', () => {
    expect(settingsTileLayout({ width: 100, textScale: 1, hasValue: false, chevron: true }).narrow).toBe(
      false,
    );
    expect(settingsTileLayout({ width: 600, textScale: 1, hasValue: true, chevron: false }).valueLimit).toBe(
      150,
    );
    expect(settingsTileLayout({ width: 300, textScale: 1, hasValue: true, chevron: false }).valueLimit).toBe(
      96,
    );
  });

  it.each([
    [{ onTap: () => {} }, true],
    [{ onTap: () => {}, destructive: true }, false],
    [{}, false],
    [{ onTap: () => {}, trailing: <OsuviSwitch value /> }, false],
  ])('with %j shows a chevron: %s', (props, chevron) => {
    const { container } = render(<SettingsTile title="Langue" {...props} />);
    expect(container.querySelector('[data-chevron]') !== null).toBe(chevron);
  });

  it('is not a button, nor dimmed, without an action', () => {
    render(<SettingsTile title="Version" value="0.26.0" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('0.26.0')).toBeTruthy();
  });

  it('lets a switch in the row act without tapping the row', () => {
    const onRow = vi.fn();
    const onSwitch = vi.fn();
    render(
      <SettingsTile
        title="Sons"
        onTap={onRow}
        trailing={<OsuviSwitch value={false} onChanged={onSwitch} />}
      />,
    );
    tap(screen.getByRole('switch'));
    expect(onSwitch).toHaveBeenCalledWith(true);
    expect(onRow).not.toHaveBeenCalled();
  });
});

describe('SettingsGroup', () => {
  it('titles the card in capitals and divides its rows', () => {
    render(
      <SettingsGroup
        title="Compte"
        tiles={[<SettingsTile key="a" title="Pseudo" />, <SettingsTile key="b" title="Photo" />]}
      />,
    );
    expect(screen.getByRole('heading', { name: 'COMPTE' })).toBeTruthy();
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });
});

describe('OsuviSwitch', () => {
  it('is announced with its state and is disabled without a handler', () => {
    render(<OsuviSwitch value />);
    const toggle = screen.getByRole('switch', { checked: true }) as HTMLButtonElement;
    expect(toggle.disabled).toBe(true);
  });
});

describe('OsuviChip', () => {
  it('is announced as selected and acts with a tick', () => {
    const onTap = vi.fn();
    render(<OsuviChip label="Français" selected onTap={onTap} />);
    tap(screen.getByRole('button', { name: 'Français', pressed: true }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(fake.haptics.given).toEqual(['selection']);
  });
});

describe('SectionHeader', () => {
  it('shows its trailing text dimmed and without action', () => {
    render(<SectionHeader title="Contacts" trailing="12" />);
    expect(screen.getByRole('heading', { name: 'Contacts' })).toBeTruthy();
    const trailing = screen.getByRole('button', { name: '12' });
    expect(trailing.style.opacity).toBe('0.45');
    expect(trailing.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('StepDots', () => {
  it('colours the bars up to the current step and announces the step', () => {
    render(<StepDots n={4} step={0} />);
    const bars = screen.getByRole('img', { name: 'Étape 1 sur 4' });
    const done = [...bars.children].map((bar) => bar.hasAttribute('data-done'));
    expect(done).toEqual([true, false, false, false]);
  });
});

describe('LiveDot', () => {
  it('drops the halo when the phone asks for less motion', () => {
    const { container, unmount } = render(<LiveDot color="#2e9b5f" size={6} />);
    expect(container.querySelector('[data-halo]')).not.toBeNull();
    unmount();
    fake.phone.reduced = true;
    const again = render(<LiveDot color="#2e9b5f" size={6} />);
    expect(again.container.querySelector('[data-halo]')).toBeNull();
  });
});

describe('GenderPicker', () => {
  it.each([
    ['homme', [true, false]],
    ['femme', [false, true]],
    ['', [false, false]],
    ['autre', [false, false]],
  ])('with "%s" selects %j', (value, selected) => {
    render(<GenderPicker value={value} onChanged={() => {}} />);
    const shown = ['Homme', 'Femme'].map(
      (name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true',
    );
    expect(shown).toEqual(selected);
  });

  it('reports the option tapped, also the one already chosen', () => {
    const onChanged = vi.fn();
    render(<GenderPicker value="femme" onChanged={onChanged} />);
    tap(screen.getByRole('button', { name: 'Femme' }));
    tap(within(screen.getByRole('button', { name: 'Homme' })).getByText('Homme'));
    expect(onChanged.mock.calls).toEqual([['femme'], ['homme']]);
    expect(fake.haptics.given).toEqual(['selection', 'selection']);
  });

  it('names only the two genders', () => {
    expect(['homme', 'femme', 'x'].map(genderLabel)).toEqual(['Homme', 'Femme', '']);
  });
});
