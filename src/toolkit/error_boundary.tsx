import { Component, type ErrorInfo, type ReactNode } from 'react';

type Props = {
  readonly children: ReactNode;
  /** Drawn instead of the children once they threw while being drawn. */
  readonly fallback: ReactNode;
  /** Told once the failure is on screen (the root's `onCaughtError` hears of it too). */
  readonly onError?: (error: unknown, info: ErrorInfo) => void;
};

type State = { readonly failed: boolean };

/**
 * Keeps a failure while drawing one part of the interface inside that part: the part shows
 * `fallback` and everything around it goes on working.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
