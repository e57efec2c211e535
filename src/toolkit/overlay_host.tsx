import { cloneElement, isValidElement, type ReactNode, useEffect } from 'react';
import { ErrorBoundary } from './error_boundary';
import { useListenable } from './hooks';
import { Notifier } from './notifier';
import { rebuildAll } from './rebuild';

/** Overlay layers, drawn in this order above the routes. */
export type OverlayLayer = 'sheet' | 'dialog' | 'banner' | 'toast';

// Sheets and dialogs share one level, so they stack in the order they were opened (a confirmation
// asked from a sheet lies above it, a sheet opened from a dialog above the dialog).
const layerOrder: Record<OverlayLayer, number> = { sheet: 10, dialog: 10, banner: 30, toast: 40 };

export type OverlayEntry = { readonly key: number; readonly layer: OverlayLayer; readonly node: ReactNode };

/** The one place at the root where sheets, dialogs, banners and toasts are drawn. */
export class OverlayStack extends Notifier {
  private items: OverlayEntry[] = [];
  private nextKey = 1;
  private hosts = 0;

  get entries(): readonly OverlayEntry[] {
    return this.items;
  }

  /** Whether an `OverlayHost` draws this stack; banners and toasts show nothing without one. */
  get mounted(): boolean {
    return this.hosts > 0;
  }

  /** Called by a host while it is on screen; returns the function that detaches it. */
  attach(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
    };
  }

  insert(layer: OverlayLayer, node: ReactNode): number {
    const key = this.nextKey++;
    this.items = [...this.items, { key, layer, node }];
    this.notifyListeners();
    return key;
  }

  replace(key: number, node: ReactNode): void {
    this.items = this.items.map((e) => (e.key === key ? { ...e, node } : e));
    this.notifyListeners();
  }

  remove(key: number): void {
    const next = this.items.filter((e) => e.key !== key);
    if (next.length === this.items.length) return;
    this.items = next;
    this.notifyListeners();
  }

  has(key: number): boolean {
    return this.items.some((e) => e.key === key);
  }

  topOf(layers: readonly OverlayLayer[]): OverlayEntry | undefined {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const entry = this.items[i];
      if (entry && layers.includes(entry.layer)) return entry;
    }
    return undefined;
  }
}

export const overlays = new OverlayStack();

export function OverlayHost({ stack = overlays }: { stack?: OverlayStack }) {
  useListenable(stack);
  useListenable(rebuildAll);
  useEffect(() => stack.attach(), [stack]);
  const sorted = [...stack.entries].sort(
    (a, b) => layerOrder[a.layer] - layerOrder[b.layer] || a.key - b.key,
  );
  return (
    <div
      className="overlay-host"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 100 }}
    >
      {sorted.map((entry) => (
        <div
          key={entry.key}
          data-overlay={entry.layer}
          style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: layerOrder[entry.layer] }}
        >
          {/* An overlay that throws is taken off the stack; whoever opened it hears that it closed. */}
          <ErrorBoundary fallback={null} onError={() => stack.remove(entry.key)}>
            {isValidElement(entry.node) ? cloneElement(entry.node) : entry.node}
          </ErrorBoundary>
        </div>
      ))}
    </div>
  );
}
