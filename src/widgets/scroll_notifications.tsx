import { createContext, type ReactNode, useContext, useMemo } from 'react';

export type Axis = 'vertical' | 'horizontal';

export type ScrollMetrics = {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
};

/** The user's scrolling direction: towards the end of the list ("reverse"), its start ("forward"), or none. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

type Common = {
  readonly axis: Axis;
  readonly metrics: ScrollMetrics;
  /** 0 for the list right below the listener, one more for each list it is nested in. */
  readonly depth: number;
};

/**
 * What a scrolling list reports to the listeners above it: a change of the user's scrolling
 * direction ("user", idle once the user's scroll is over), and each move ("update"; the delta is
 * positive when the content moves up, towards the end).
 */
export type ScrollNote =
  | (Common & { readonly kind: 'user'; readonly direction: ScrollDirection })
  | (Common & { readonly kind: 'update'; readonly delta: number | undefined });

/** Answers true to stop the note from going further up. */
export type ScrollNoteHandler = (note: ScrollNote) => boolean;

type Dispatch = (note: ScrollNote) => void;

const NoteContext = createContext<Dispatch | null>(null);

/** Hears the notes of every list below it; they keep going up unless `onNotification` answers true. */
export function ScrollNotificationListener({
  onNotification,
  children,
}: {
  onNotification: ScrollNoteHandler;
  children: ReactNode;
}) {
  const parent = useContext(NoteContext);
  const dispatch = useMemo<Dispatch>(
    () => (note) => {
      if (!onNotification(note)) parent?.(note);
    },
    [onNotification, parent],
  );
  return <NoteContext.Provider value={dispatch}>{children}</NoteContext.Provider>;
}

/** For a list: where to send its notes; nested lists are marked one level deeper. */
export function useScrollNotes(): Dispatch {
  return useContext(NoteContext) ?? (() => {});
}

/** Below a list: notes of lists inside it arrive one level deeper. */
export function NestedScrollScope({ dispatch, children }: { dispatch: Dispatch; children: ReactNode }) {
  const nested = useMemo<Dispatch>(() => (note) => dispatch({ ...note, depth: note.depth + 1 }), [dispatch]);
  return <NoteContext.Provider value={nested}>{children}</NoteContext.Provider>;
}
