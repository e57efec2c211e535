/*
 * Renders the audio check's button, quick messages and issue banner over a model made of a real
 * AudioHealth and stubbed call controls. The tests raise pointer, click or microphone events, then
 * use passTime to stand just before and exactly at a delay, so both the waiting and the end of it
 * are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeHaptics } from '../../platform/testing/fake_haptics';
import { AudioHealth } from '../../services/call/audio_health';
import { Notifier } from '../../toolkit/notifier';
import { stopUnheardEvents } from '../../toolkit/unheard_events';
import { overlayTestBed, passTime } from '../../widgets/testing/overlay_test_bed';
import { hoverTooltipMs } from '../../widgets/tooltip_bubble';
import { AudioCheckButton, AudioIssueBanner, AudioQuickMessages } from './audio_check';
import { audioCheck, refusalMs } from './audio_check_model';

overlayTestBed();

/**
 * Only `online` varies between tests. The health object has no socket, so issues come from what a
 * test reports on it directly.
 */
function check({ online = true } = {}) {
  const health = new AudioHealth(5, {
    server: () => ({ socket: undefined, subscribe: () => () => {} }),
    haptics: () => new FakeHaptics(),
  });
  return audioCheck({
    health,
    group: false,
    notifier: new Notifier(),
    peers: () => [{ name: 'Kofi', uid: 7 }],
    speakerOn: () => true,
    currentOutput: () => undefined,
    muted: () => false,
    chooseOutput: async () => {},
    toggleMute: () => {},
    restartAudio: async () => {},
    online: () => online,
  });
}

describe('AudioCheckButton', () => {
  it('shows its tooltip while a mouse rests on it, and drops it at a press', async () => {
    render(<AudioCheckButton check={check()} size={44} glass={false} />);
    const button = screen.getByRole('button', { name: 'Le son. Vérifier le son' });
    // The pointer events go to the element around the button, as that box and not the button is
    // the hover target.
    const box = button.parentElement as HTMLElement;
    fireEvent.pointerEnter(box, { pointerType: 'mouse' });
    await passTime(hoverTooltipMs - 1);
    expect(screen.queryByRole('tooltip')).toBeNull();
    await passTime(1);
    expect(screen.getByRole('tooltip').textContent).toBe('Vérifier le son');
    act(() => void fireEvent.pointerDown(box, { pointerType: 'mouse' }));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('hears the mouse come and go on its box, with the page stopping pointer over and out', async () => {
    // React derives its enter and leave handlers from pointerover and pointerout. With those
    // stopped, the tooltip can appear only if the box listens for enter and leave itself. The undo
    // in `finally` keeps the window usable for later tests even when an expectation fails.
    const undo = stopUnheardEvents(window);
    try {
      render(<AudioCheckButton check={check()} size={44} glass={false} />);
      const box = screen.getByRole('button').parentElement as HTMLElement;
      const mouse = { pointerType: 'mouse' };
      fireEvent.pointerEnter(box, mouse);
      await passTime(hoverTooltipMs);
      expect(screen.getByRole('tooltip').textContent).toBe('Vérifier le son');
      act(() => void fireEvent.pointerLeave(box, mouse));
      expect(screen.queryByRole('tooltip')).toBeNull();
      // A leave before the rest is over: nothing shows later.
      fireEvent.pointerEnter(box, mouse);
      await passTime(hoverTooltipMs - 1);
      act(() => void fireEvent.pointerLeave(box, mouse));
      // A full delay passes after the leave, so a timer that was not cancelled would show its
      // tooltip here.
      await passTime(hoverTooltipMs);
      expect(screen.queryByRole('tooltip')).toBeNull();
    } finally {
      undo();
    }
  });

  it('shows none to a finger, whose long press opens the quick messages', async () => {
    render(<AudioCheckButton check={check()} size={44} glass={false} />);
    const box = screen.getByRole('button').parentElement as HTMLElement;
    fireEvent.pointerEnter(box, { pointerType: 'touch' });
    await passTime(hoverTooltipMs);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});

describe('AudioQuickMessages', () => {
  it('says a message could not go without a connection, for a few seconds', async () => {
    render(<AudioQuickMessages check={check({ online: false })} sheet={false} />);
    // Browsers report a detail of 0 for a click made from the keyboard.
    fireEvent.click(screen.getByRole('button', { name: "Tu m'entends\u00a0?" }), { detail: 0 });
    const said = "« Tu m'entends ? » n'a pas pu partir. Vérifie ta connexion.";
    expect(screen.getByText(said)).toBeTruthy();
    await passTime(refusalMs);
    expect(screen.queryByText(said)).toBeNull();
  });
});

describe('AudioIssueBanner', () => {
  it('fades its issue card out when the issue is over, as it faded it in', async () => {
    const c = check();
    render(<AudioIssueBanner check={c} insets={{}} />);
    act(() => c.health.micState(true, 'permission'));
    // A function, so each expectation queries the document again and sees the card's removal.
    const card = () => document.querySelector('[data-issue="myMic"]');
    expect(card()).not.toBeNull();
    act(() => c.health.micState(false, 'permission'));
    // Still drawn, fading, and no longer a control.
    expect(card()?.closest('[data-issue-leaving]')?.getAttribute('aria-hidden')).toBe('true');
    // Role queries skip whatever is under aria-hidden, so this holds although the card is still in
    // the document.
    expect(screen.queryByRole('button')).toBeNull();
    // 279 ms and then 1 more put the removal at exactly 280 ms after the issue ends.
    await passTime(279);
    expect(card()).not.toBeNull();
    await passTime(1);
    expect(card()).toBeNull();
  });
});
