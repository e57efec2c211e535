import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stopUnheardEvents, unheardEventTypes } from './unheard_events';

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
    ['pointerover', 'onPointerOver'],
    ['pointerout', 'onPointerOut'],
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

describe('the events stopped at the window', () => {
  const src = join(import.meta.dirname, '..');
  const sources = (readdirSync(src, { recursive: true }) as string[])
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => ({ file: f, text: readFileSync(join(src, f), 'utf8') }));

  // What would listen for them and never hear one: React's props for them (the enter and leave of a
  // mouse or a pointer come from its over and out, a selection's end from its mouse up), or a
  // listener of the page.
  it.each([
    [
      'a React prop',
      /\bon(Transition(Run|Start|End|Cancel)|GotPointerCapture|LostPointerCapture|Mouse(Over|Out|Move|Up|Enter|Leave)|Pointer(Over|Out|Enter|Leave)|Select)(Capture)?\b/,
    ],
    ['a listener', new RegExp(`addEventListener\\(\\s*['"](${unheardEventTypes.join('|')})['"]`)],
  ])('are not asked for by %s anywhere in the app', (_case, asks) => {
    expect(sources.filter(({ text }) => asks.test(text)).map(({ file }) => file)).toEqual([]);
  });
});
