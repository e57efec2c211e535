import { describe, expect, it } from 'vitest';
import { addBackHandler, handleBack } from './back';

describe('back chain', () => {
  it('offers the press to the newest handler first and stops at the one that takes it', () => {
    const calls: string[] = [];
    const removeRoute = addBackHandler(() => {
      calls.push('route');
      return true;
    });
    const removeSheet = addBackHandler(() => {
      calls.push('sheet');
      return false;
    });
    expect(handleBack()).toBe(true);
    expect(calls).toEqual(['sheet', 'route']);
    removeSheet();
    removeRoute();
    expect(handleBack()).toBe(false);
  });

  it('removes only its own registration when one handler is added twice', () => {
    let takes = 0;
    const handler = () => {
      takes++;
      return true;
    };
    const first = addBackHandler(handler);
    const second = addBackHandler(handler);
    second();
    expect(handleBack()).toBe(true);
    first();
    expect(handleBack()).toBe(false);
    expect(takes).toBe(1);
  });
});
