import type { ReactNode } from 'react';
import { clock } from './clock';
import { Notifier } from './notifier';

export type RouteKind = 'page' | 'fade' | 'fullscreen';

export type RouteSettings = { readonly name: string; readonly args?: unknown };

/**
 * What the app's route table gives for a name: how it is shown and the screen, built once. The
 * background is the screen's own, drawn from the first frame, also while its code is on its way.
 */
export type RoutePage = {
  readonly kind: RouteKind;
  readonly screen: ReactNode;
  readonly background?: string;
};

export type RouteGenerator = (settings: RouteSettings) => RoutePage;

export type RouteEntry = {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly kind: RouteKind;
  readonly screen: ReactNode;
  readonly background?: string;
  /** Settles with the value the route was popped with, or undefined. */
  readonly popped: Promise<unknown>;
};

type Internal = RouteEntry & { complete(result: unknown): void; entered: boolean };

export type NavigatorObserver = {
  didPush?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(entry: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(entry: RouteEntry): void;
  didReplace?(entry: RouteEntry, old: RouteEntry): void;
};

/** Transition lengths in milliseconds, by kind. */
export const transitionMs: Record<RouteKind, number> = { fade: 450, page: 300, fullscreen: 300 };

/**
 * The app's stack of named routes. Routes below the top stay mounted so their state survives; a
 * route leaving the stack stays drawn for its exit transition, listed in `leaving`.
 */
export class Navigator extends Notifier {
  private entries: Internal[] = [];
  private leavingEntries: Internal[] = [];
  private preparedEntry: Internal | undefined;
  private nextKey = 1;
  private observers = new Set<NavigatorObserver>();

  constructor(private generate: RouteGenerator = () => ({ kind: 'page', screen: null })) {
    super();
  }

  setGenerator(generate: RouteGenerator): void {
    this.generate = generate;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.add(observer);
    return () => {
      this.observers.delete(observer);
    };
  }

  get stack(): readonly RouteEntry[] {
    return this.entries;
  }

  get leaving(): readonly RouteEntry[] {
    return this.leavingEntries;
  }

  get top(): RouteEntry | undefined {
    return this.entries.at(-1);
  }

  /** The route built ahead by `prepare`, drawn out of sight until it is opened. */
  get prepared(): RouteEntry | undefined {
    return this.preparedEntry;
  }

  /**
   * Builds the named route ahead, out of sight, so that opening it next (without arguments) shows
   * a screen already drawn. Opening any other route first drops it.
   */
  prepare(name: string): void {
    if (this.preparedEntry?.name === name) return;
    this.preparedEntry = this.build(name, undefined);
    this.notifyListeners();
  }

  /** Whether the entry has finished its entrance transition. */
  hasEntered(entry: RouteEntry): boolean {
    return (entry as Internal).entered;
  }

  isCurrent(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  isActive(entry: RouteEntry): boolean {
    return this.entries.includes(entry as Internal);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Pushes the named route; settles when it is popped or removed, with the value it was popped with. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const entry = this.create(name, args);
    const previous = this.top;
    this.entries.push(entry);
    this.notifyListeners();
    for (const o of this.observers) o.didPush?.(entry, previous);
    return entry.popped as Promise<T | undefined>;
  }

  /** Replaces the top route by the named one; the old one settles with `result`. */
  pushReplacement<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.entries.pop();
    const entry = this.create(name, args);
    this.entries.push(entry);
    if (old) this.retire(old, result);
    this.notifyListeners();
    for (const o of this.observers) {
      if (old) o.didReplace?.(entry, old);
      else o.didPush?.(entry, undefined);
    }
    return entry.popped as Promise<T | undefined>;
  }

  /** Pushes the named route and removes the routes below it until `keep` answers true. */
  pushAndRemoveUntil<T = unknown>(
    name: string,
    args: unknown,
    keep: (entry: RouteEntry) => boolean,
  ): Promise<T | undefined> {
    const removed: Internal[] = [];
    while (this.entries.length > 0) {
      const last = this.entries.at(-1) as Internal;
      if (keep(last)) break;
      this.entries.pop();
      removed.push(last);
    }
    const entry = this.create(name, args);
    const previous = this.top;
    this.entries.push(entry);
    // Only the route that was on screen leaves by its exit; those under it were out of sight and
    // go as they are, or they would show over the new route for the exit's length.
    for (const [i, old] of removed.entries()) {
      if (i === 0) this.retire(old, undefined);
      else old.complete(undefined);
    }
    this.notifyListeners();
    for (const o of this.observers) {
      for (const old of removed) o.didRemove?.(old);
      o.didPush?.(entry, previous);
    }
    return entry.popped as Promise<T | undefined>;
  }

  /** Pops the top route when another is below it; false otherwise. */
  pop(result?: unknown): boolean {
    return this.popTop(result, true);
  }

  /**
   * Pops routes until `stop` answers true for the top one (never pops the last route). Only the
   * route on screen leaves by its exit: the ones under it were out of sight.
   */
  popUntil(stop: (entry: RouteEntry) => boolean): void {
    let onScreen = true;
    while (this.canPop()) {
      const top = this.top;
      if (!top || stop(top)) return;
      this.popTop(undefined, onScreen);
      onScreen = false;
    }
  }

  private popTop(result: unknown, exit: boolean): boolean {
    if (!this.canPop()) return false;
    const entry = this.entries.pop() as Internal;
    if (exit) this.retire(entry, result);
    else entry.complete(result);
    this.notifyListeners();
    for (const o of this.observers) o.didPop?.(entry, this.top);
    return true;
  }

  /**
   * Puts the named route in the place of `old`, wherever it lies, without touching the routes
   * above it; `old` settles with `result`. Nothing happens when `old` is no longer on the stack.
   */
  replace<T = unknown>(
    old: RouteEntry,
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const index = this.entries.indexOf(old as Internal);
    if (index < 0) return Promise.resolve(undefined);
    const wasTop = index === this.entries.length - 1;
    const entry = this.create(name, args);
    this.entries.splice(index, 1, entry);
    const internal = old as Internal;
    if (wasTop) this.retire(internal, result);
    else internal.complete(result);
    this.notifyListeners();
    for (const o of this.observers) o.didReplace?.(entry, old);
    return entry.popped as Promise<T | undefined>;
  }

  /** Takes the entry out of the stack without touching the routes above it. */
  remove(entry: RouteEntry): void {
    const index = this.entries.indexOf(entry as Internal);
    if (index < 0) return;
    const wasTop = index === this.entries.length - 1;
    this.entries.splice(index, 1);
    const internal = entry as Internal;
    if (wasTop) this.retire(internal, undefined);
    else internal.complete(undefined);
    this.notifyListeners();
    for (const o of this.observers) o.didRemove?.(entry);
  }

  private create(name: string, args: unknown): Internal {
    const prepared = this.preparedEntry;
    this.preparedEntry = undefined;
    const entry = prepared?.name === name && args === undefined ? prepared : this.build(name, args);
    clock.setTimeout(() => {
      entry.entered = true;
      this.notifyListeners();
    }, transitionMs[entry.kind]);
    return entry;
  }

  private build(name: string, args: unknown): Internal {
    const made = this.generate({ name, args });
    let complete: (result: unknown) => void = () => {};
    const popped = new Promise<unknown>((resolve) => {
      complete = resolve;
    });
    const entry: Internal = {
      key: this.nextKey++,
      name,
      args,
      kind: made.kind,
      screen: made.screen,
      ...(made.background !== undefined && { background: made.background }),
      popped,
      complete,
      entered: false,
    };
    return entry;
  }

  /** Settles the entry's promise and keeps it drawn for its exit transition. */
  private retire(entry: Internal, result: unknown): void {
    entry.complete(result);
    this.leavingEntries.push(entry);
    clock.setTimeout(() => {
      this.leavingEntries = this.leavingEntries.filter((e) => e !== entry);
      this.notifyListeners();
    }, transitionMs[entry.kind]);
  }
}

/** The app's one navigator; services open screens through it by name. */
export const osuviNavigator = new Navigator();
