/*
 * Drives Pressable and the controls that share its behaviour through raw pointer, click and key
 * events, and reads the result from inline styles, ARIA attributes and the haptics recorded by a
 * fake platform. A tap is played as `press` then `lift`, because the control acts on the click and
 * not on the pointer up. Tests that depend on a delay switch to fake timers and move the time by
 * hand. The later groups check the looks of the buttons and the label fitting of CallActionButton.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../platform/testing/fake_platform';
import { fontStack } from '../theme/osuvi_theme';
import { stopUnheardEvents } from '../toolkit/unheard_events';
import { CallActionButton } from './call_action_button';
import { CircleButton } from './circle_button';
import { OsuviButton } from './osuvi_button';
import { OsuviLink } from './osuvi_link';
import { Pressable, pressDelayMs } from './pressable';

let fake: ReturnType<typeof installFakePlatform>;

beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Set only by the test that stops events at the window, and undone after it so that later tests
 * hear those events again.
 */
let undoStop: (() => void) | undefined;

afterEach(() => {
  undoStop?.();
  undoStop = undefined;
  fake.restore();
  vi.useRealTimers();
});

/**
 * Uses the same pointer id as `lift`: Pressable ignores a move or an up whose id is not the one
 * that went down.
 */
function press(el: Element, x = 10, y = 10) {
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y, button: 0 });
}
function lift(el: Element, x = 10, y = 10) {
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  // A touch that lifts where it went down ends in a click.
  fireEvent.click(el, { detail: 1 });
}

describe('Pressable', () => {
  it('shrinks under the finger, ticks, then acts', () => {
    const order: string[] = [];
    // Bound before the method is replaced, so the wrapper can still call the real fake with its
    // own receiver.
    const selection = fake.haptics.selectionClick.bind(fake.haptics);
    fake.haptics.selectionClick = () => {
      order.push('haptic');
      selection();
    };
    render(
      <Pressable onTap={() => order.push('tap')} semanticLabel="Envoyer">
        x
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Envoyer' });
    press(button);
    // No box around this control scrolls, so a finger's press shows at once, without the delay.
    expect(button.style.transform).toBe('scale(0.97)');
    lift(button);
    expect(button.style.transform).toBe('scale(1)');
    expect(order).toEqual(['haptic', 'tap']);
    expect(button.style.opacity).toBe('1');
  });

  // The press writes the transform straight to the element and keeps its state in refs, so React
  // commits nothing. Holding it in state would make the Profiler report a render at each press and
  // each lift.
  it('shows the press without drawing the control again', () => {
    const drawn = vi.fn();
    render(
      <Profiler id="press" onRender={drawn}>
        <Pressable onTap={() => {}} semanticLabel="Envoyer" pressedScale={0.96} />
      </Profiler>,
    );
    // Forgets the render of the mount itself, which the Profiler has already reported.
    drawn.mockClear();
    const button = screen.getByRole('button', { name: 'Envoyer' });
    press(button);
    expect(button.style.transform).toBe('scale(0.96)');
    fireEvent.pointerUp(button, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    expect(button.style.transform).toBe('scale(1)');
    expect(drawn).not.toHaveBeenCalled();
  });

  // From (10, 10) to (60, 12) is about 50 px, beyond the slop of 18. The press ends at the move,
  // and the click that `lift` still sends is dropped before the haptic and the action.
  it('cancels the tap when the finger slides off before lifting', () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} semanticLabel="Appeler" />);
    const button = screen.getByRole('button', { name: 'Appeler' });
    press(button, 10, 10);
    fireEvent.pointerMove(button, { pointerId: 1, pointerType: 'touch', clientX: 60, clientY: 12 });
    expect(button.style.transform).toBe('scale(1)');
    lift(button, 60, 12);
    expect(onTap).not.toHaveBeenCalled();
    expect(fake.haptics.given).toEqual([]);
  });

  it('cancels the press of a mouse that leaves the control, with the page stopping pointer over and out', () => {
    undoStop = stopUnheardEvents(window);
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} semanticLabel="Appeler" />);
    const button = screen.getByRole('button', { name: 'Appeler' });
    const mouse = { pointerId: 2, pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 };
    fireEvent.pointerDown(button, mouse);
    // A mouse press also puts a pointerleave listener on the element, which is what the next event
    // reaches.
    expect(button.style.transform).toBe('scale(0.97)');
    // The pointer out React would have made a leave of ends at the window; the element's own leave remains.
    fireEvent.pointerLeave(button, mouse);
    expect(button.style.transform).toBe('scale(1)');
    // Back over it and up: the browser clicks the control, which is no longer a tap.
    fireEvent.pointerUp(button, mouse);
    fireEvent.click(button, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
    // The next press leaves by a finger's lift, after the up: it stays a tap.
    press(button);
    lift(button);
    fireEvent.pointerLeave(button, { pointerId: 1, pointerType: 'touch' });
    expect(onTap).toHaveBeenCalledOnce();
  });

  // From (10, 10) to (20, 18) is about 12.8 px, under the slop of 18, so the press is kept.
  it('keeps a tap whose finger wobbles within the slop', () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} semanticLabel="Appeler" />);
    const button = screen.getByRole('button');
    press(button, 10, 10);
    fireEvent.pointerMove(button, { pointerId: 1, pointerType: 'touch', clientX: 20, clientY: 18 });
    lift(button, 20, 18);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('cancels when the browser takes the touch for a scroll', () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} semanticLabel="Ligne" />);
    const button = screen.getByRole('button');
    press(button);
    fireEvent.pointerCancel(button, { pointerId: 1, pointerType: 'touch' });
    expect(button.style.transform).toBe('scale(1)');
    // A cancelled touch marks the next pointer click as dropped; without that mark this click
    // would count as a tap.
    fireEvent.click(button, { detail: 1 });
    expect(onTap).not.toHaveBeenCalled();
  });

  // Two separate activations, hence two calls: the key acts on its own keydown, and a click with
  // detail 0 has no pointer behind it.
  it('acts on a keyboard or screen-reader activation', () => {
    const onTap = vi.fn();
    render(<Pressable onTap={onTap} semanticLabel="Ok" />);
    const button = screen.getByRole('button');
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.click(button, { detail: 0 });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('gives no haptic when told so', () => {
    const onTap = vi.fn();
    render(<OsuviLink text="Conditions" onTap={onTap} />);
    const link = screen.getByRole('button', { name: 'Conditions' });
    press(link);
    lift(link);
    expect(onTap).toHaveBeenCalledOnce();
    expect(fake.haptics.given).toEqual([]);
  });

  // The events bubble from the inner control to the outer one. The inner handler runs first and
  // claims the native event, so the outer one neither shrinks on the pointer down nor acts on the
  // click.
  it('lets only the innermost control act on a tap', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Pressable onTap={outer} semanticLabel="Ligne">
        <Pressable onTap={inner} semanticLabel="Bouton" />
      </Pressable>,
    );
    const button = screen.getByRole('button', { name: 'Bouton' });
    press(button);
    expect(screen.getByRole('button', { name: 'Ligne' }).style.transform).toBe('scale(1)');
    lift(button);
    expect([inner.mock.calls.length, outer.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('a control in a scrolling area', () => {
  // The scrolling box is the grandparent, so the control has to look further up than its direct
  // parent. The overflow style alone decides; no real scrolling is needed.
  function card(onTap: () => void) {
    render(
      <div style={{ overflowY: 'auto' }}>
        <div>
          <Pressable onTap={onTap} semanticLabel="Carte" />
        </div>
      </div>,
    );
    return screen.getByRole('button', { name: 'Carte' });
  }

  it('shows a finger’s press once it has rested there, and a swipe shows nothing', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const button = card(onTap);
    const shrunk = () => button.style.transform !== 'scale(1)';

    press(button);
    // One millisecond short of the delay, then the last one: the press appears at exactly
    // `pressDelayMs`.
    act(() => vi.advanceTimersByTime(pressDelayMs - 1));
    expect(shrunk()).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    expect(button.style.transform).toBe('scale(0.97)');
    lift(button);
    expect(shrunk()).toBe(false);

    // The browser takes the touch for a scroll before the moment has passed: no press ever shows.
    press(button);
    fireEvent.pointerCancel(button, { pointerId: 1, pointerType: 'touch' });
    // Twice the delay is ample for a timer left running to fire and show itself.
    act(() => vi.advanceTimersByTime(2 * pressDelayMs));
    expect(shrunk()).toBe(false);
    fireEvent.click(button, { detail: 1 });

    // A quick tap acts, and leaves no press behind it.
    press(button);
    lift(button);
    // The lift has to stop the pending timer, or the control would shrink with no finger on it.
    act(() => vi.advanceTimersByTime(2 * pressDelayMs));
    expect(shrunk()).toBe(false);
    // The rested tap and the quick tap count; the click after the cancelled touch does not.
    expect(onTap).toHaveBeenCalledTimes(2);

    // A mouse cannot scroll by dragging: its press shows at once.
    fireEvent.pointerDown(button, {
      pointerId: 2,
      pointerType: 'mouse',
      button: 0,
      clientX: 10,
      clientY: 10,
    });
    expect(button.style.transform).toBe('scale(0.97)');
  });
});

describe('disabled controls', () => {
  // Each control is made without its action, which is what disables it. It stays in the page as a
  // button with aria-disabled, so it can still be found by role and name, and its handlers return
  // before doing anything.
  it.each([
    ['Pressable', () => <Pressable semanticLabel="Rien" />, 'Rien'],
    ['OsuviButton', () => <OsuviButton label="Continuer" />, 'Continuer'],
    ['CircleButton', () => <CircleButton icon="x" semanticLabel="Fermer" />, 'Fermer'],
    ['CallActionButton', () => <CallActionButton icon="m" label="Micro" />, 'Micro'],
  ])(
    '%s without action is dimmed, does not shrink, gives no haptic and is announced disabled',
    (_, make, name) => {
      render(make());
      const button = screen.getByRole('button', { name });
      expect(button.getAttribute('aria-disabled')).toBe('true');
      expect(button.style.opacity).toBe('0.45');
      press(button);
      expect(button.style.transform).toBe('scale(1)');
      lift(button);
      fireEvent.keyDown(button, { key: 'Enter' });
      expect(fake.haptics.given).toEqual([]);
    },
  );

  it('drops the shadow of a primary button without action', () => {
    const { rerender } = render(<OsuviButton label="Continuer" onPressed={() => {}} />);
    // Asked again after each render, so the check reads the element then on the page. The shadow
    // is on the first child, not on the button element that shrinks.
    const look = () => screen.getByRole('button').firstElementChild as HTMLElement;
    expect(look().style.boxShadow).toContain('rgb(var(--osuvi-indigo-rgb) / 0.28)');
    rerender(<OsuviButton label="Continuer" />);
    expect(look().style.boxShadow).toBe('');
  });
});

describe('OsuviButton looks', () => {
  // Fixed colours are expected here, where the next test expects a theme variable: `dark` settles
  // the look by itself.
  it('takes the dark Google look when told so, whatever the app shows', () => {
    render(<OsuviButton label="Continuer avec Google" style="google" dark onPressed={() => {}} />);
    const look = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(look.style.background).toContain('#131314');
    expect(look.style.border).toContain('#8e918f');
  });

  it('follows the app appearance when not told', () => {
    render(<OsuviButton label="Continuer avec Apple" style="apple" onPressed={() => {}} />);
    const look = screen.getByRole('button').firstElementChild as HTMLElement;
    expect(look.style.background).toContain('var(--osuvi-apple-fill)');
  });
});

describe('CircleButton', () => {
  it('shows its label as a tooltip on a long press, without acting', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<CircleButton icon="x" semanticLabel="Paramètres" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Paramètres' });
    press(button);
    // Equal to `longPressMs`. The timer cancels the touch before it calls the long press handler,
    // so the click sent by the lift below is dropped. The act lets the tooltip render.
    act(() => vi.advanceTimersByTime(500));
    expect(screen.getByRole('tooltip').textContent).toBe('Paramètres');
    lift(button);
    expect(onTap).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('CallActionButton', () => {
  const circle = () => screen.getByRole('button').firstElementChild as HTMLElement;

  it('is announced with its label and whether it is on', () => {
    render(<CallActionButton icon="m" label="Micro coupé" active onTap={() => {}} />);
    // `pressed` matches aria-pressed, so this fails if the on state is shown by colour alone.
    expect(screen.getByRole('button', { name: 'Micro coupé', pressed: true })).toBeTruthy();
    expect(circle().style.background).toContain('var(--osuvi-indigo)');
  });

  // The border is there only on a plain circle: a background of its own or the active state
  // removes it.
  it.each([
    [{}, 'solid'],
    [{ background: '#101010' }, 'none'],
    [{ active: true }, 'none'],
  ])('with %j has the border style %s', (props, border) => {
    render(<CallActionButton icon="m" label="Haut-parleur" onTap={() => {}} {...props} />);
    expect(circle().style.borderStyle).toBe(border);
  });

  // The expected sizes follow from equal shares of the width and a full size of 12.5. In 300 px
  // each of three labels has 100, just enough for "Haut-parleur". In 100 px each of two has 50,
  // half of what it needs, giving 6.25. In 64 px each has 32 against the 40 of "Deux", giving 12.5
  // * 32 / 40 = 10.
  it.each([
    [['Micro', 'Haut-parleur', 'Raccrocher'], 300, 12.5],
    [['Micro', 'Haut-parleur'], 100, 6.25],
    [['Un', 'Deux'], 64, 10],
  ])('fits the labels %j in %s px at %s', (labels, width, size) => {
    // Each label measures 10 px a letter, except "Haut-parleur", which measures 100.
    const measure = (text: string) => (text === 'Haut-parleur' ? 100 : text.length * 10);
    expect(CallActionButton.fitLabels(labels, width, { measure })).toBe(size);
  });

  // At a text scale of 1.2 the full size of 12.5 becomes 15 px, and that is the font the label
  // must be measured in; measured unscaled, it would seem narrower than it is drawn.
  it('measures the labels at the phone text scale', () => {
    const fonts: string[] = [];
    CallActionButton.fitLabels(['Micro'], 100, {
      textScale: 1.2,
      measure: (_, font) => {
        fonts.push(font);
        // Far below the 100 px at hand, so the label fits as it is, and the one label is measured
        // once.
        return 10;
      },
    });
    expect(fonts).toEqual([`500 15px ${fontStack}`]);
  });
});
