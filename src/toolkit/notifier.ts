import * as React from 'react';
import { log } from './log';

export type Listener = () => void;
export type Unsubscribe = () => void;

/** Something a screen can observe: `subscribe` plus a version that moves on every notification. */
export interface Listenable {
  subscribe(listener: Listener): Unsubscribe;
  readonly version: number;
}

export class Notifier implements Listenable {
  private listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  subscribe(listener: Listener): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notifyListeners(): void {
    this._version++;
    // Copy first: a listener may unsubscribe itself or others while we iterate.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Drops every listener; the holder is not used afterwards. */
  dispose(): void {
    this.listeners.clear();
  }
}

// Until crash reports hook in, a failing listener is a development print, never a console error of
// a production build.
let listenerErrorSink: (error: unknown) => void = (error) => {
  log.warn('listener failed', error);
};

/** Where errors thrown by listeners go (crash reports hook in here). */
export function setListenerErrorSink(sink: (error: unknown) => void): void {
  listenerErrorSink = sink;
}

function reportListenerError(error: unknown): void {
  listenerErrorSink(error);
}

let manualRenderDepth = 0;

type HooksDispatcher = { useState?: unknown; useEffect?: unknown };
type ReactInternals = { H?: HooksDispatcher | null };

function reactIsRendering(): boolean {
  // React installs a hooks dispatcher while it renders a component. Between renders it leaves either
  // none or its context-only dispatcher, whose hooks are all one function that throws; a real one
  // has a distinct function per hook.
  const internals = (React as unknown as Record<string, ReactInternals | undefined>)
    .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
  const dispatcher = internals?.H;
  return dispatcher != null && dispatcher.useState !== dispatcher.useEffect;
}

/** True while React renders a component (or while a test simulates it). */
export function inRenderPhase(): boolean {
  return manualRenderDepth > 0 || reactIsRendering();
}

/** Runs `fn` as if React were rendering; for tests of code that may notify during a render. */
export function runAsRenderPhase<T>(fn: () => T): T {
  manualRenderDepth++;
  try {
    return fn();
  } finally {
    manualRenderDepth--;
  }
}

/**
 * A notifier that may be poked while React renders: a notification raised then is deferred to one
 * microtask after the render, and repeats in between are absorbed. Outside rendering it is immediate.
 */
export class SafeNotifier extends Notifier {
  private pending = false;

  override notifyListeners(): void {
    if (!inRenderPhase()) {
      super.notifyListeners();
      return;
    }
    if (this.pending) return;
    this.pending = true;
    queueMicrotask(() => {
      this.pending = false;
      super.notifyListeners();
    });
  }
}

export class ValueNotifier<T> extends Notifier {
  constructor(protected _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
