import { Component, type ErrorInfo, type ReactNode } from 'react';
import { forgetFailedFetches } from '../shared/lazyView';

/** What went wrong with a screen, and how to try showing it again. */
export interface ScreenFailure {
  error: unknown;
  retry: () => void;
}

interface Props {
  onError: (error: unknown, info: ErrorInfo) => void;
  fallback: (failure: ScreenFailure) => ReactNode;
  children: ReactNode;
}

/** Keeps one failing screen from taking the whole app down; the error goes to the crash reporter. */
export class ScreenBoundary extends Component<Props, { failed: { error: unknown } | null }> {
  override state: { failed: { error: unknown } | null } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: { error: unknown } } {
    return { failed: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The failure is on screen: a screen whose code could not be fetched fetches it again when shown next.
    forgetFailedFetches();
    this.props.onError(error, info);
  }

  readonly #retry = () => this.setState({ failed: null });

  override render(): ReactNode {
    const { failed } = this.state;
    return failed ? this.props.fallback({ error: failed.error, retry: this.#retry }) : this.props.children;
  }
}
