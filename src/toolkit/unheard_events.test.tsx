import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopUnheardEvents } from './unheard_events';

describe('stopUnheardEvents', () => {
  let undo: (() => void) | undefined;
  afterEach(() => {
    undo?.();
    undo = undefined;
  });

  it.each([
    ['transitionrun', 'onTransitionRun'],
    ['transitionstart', 'onTransitionStart'],
    ['transitionend', 'onTransitionEnd'],
    ['transitioncancel', 'onTransitionCancel'],
    ['gotpointercapture', 'onGotPointerCapture'],
    ['lostpointercapture', 'onLostPointerCapture'],
    ['mouseover', 'onMouseOver'],
    ['mouseout', 'onMouseOut'],
    ['mousemove', 'onMouseMove'],
    ['mouseup', 'onMouseUp'],
  ] as const)('keeps %s from React, not from a listener on the window before it', (type, prop) => {
    const react = vi.fn();
    const first = vi.fn();
    render(<div data-testid="box" {...{ [prop]: react }} />);
    const box = screen.getByTestId('box');
    fireEvent(box, new Event(type, { bubbles: true }));
    // React hears it while nothing stops it: the case the stop is for.
    expect(react).toHaveBeenCalledTimes(1);

    window.addEventListener(type, first, { capture: true });
    undo = stopUnheardEvents(window);
    fireEvent(box, new Event(type, { bubbles: true }));
    expect(react).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    window.removeEventListener(type, first, { capture: true });

    undo();
    undo = undefined;
    fireEvent(box, new Event(type, { bubbles: true }));
    expect(react).toHaveBeenCalledTimes(2);
  });
});
