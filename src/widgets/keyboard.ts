import { useSyncExternalStore } from 'react';

/** Takes the focus from whatever text field holds it, so the soft keyboard goes down. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

type Viewport = EventTarget & { readonly height: number; readonly offsetTop: number };

function viewport(): Viewport | undefined {
  if (typeof window === 'undefined') return undefined;
  return (window as { visualViewport?: Viewport | null }).visualViewport ?? undefined;
}

/**
 * How much of the layout's bottom the soft keyboard covers, in CSS px: the part of the window below
 * the visual viewport. 0 when the web view shrinks the window itself for the keyboard.
 */
export function keyboardInset(): number {
  const vv = viewport();
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const vv = viewport();
  vv?.addEventListener('resize', onChange);
  vv?.addEventListener('scroll', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    vv?.removeEventListener('scroll', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** The keyboard's inset, following it as it rises and falls. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, keyboardInset, () => 0);
}
