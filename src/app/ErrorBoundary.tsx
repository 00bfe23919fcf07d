import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { reportCrash } from './crash';
import { recordCrash } from './crashWindow';
import { ErrorBoundaryScreen } from './ErrorBoundaryScreen';

export const AUTO_RESET_MS = 10_000;

type Props = { children?: ReactNode };

type State = {
  error: Error | null;
  autoRestart: boolean;
  /** Raised on every restart, so the subtree is built afresh rather than reused. */
  generation: number;
};

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(String(failure));
}

/**
 * Replaces the whole app with a restart screen when rendering fails and restarts it by itself after
 * AUTO_RESET_MS, twice at most within the crash window, so a fault loop ends on a screen that waits
 * for a person instead of spinning.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: null, autoRestart: false, generation: 0 };

  private crashes: number[] = [];

  private timer: ReturnType<typeof setTimeout> | null = null;

  // A thrown null or text would otherwise leave `error` empty and render the failing tree again.
  static getDerivedStateFromError(failure: unknown): Partial<State> {
    return { error: asError(failure) };
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    console.error('[terminal] unhandled render error', failure);
    reportCrash(failure, { componentStack: info.componentStack ?? undefined, fatal: true });

    const recent = recordCrash(this.crashes, Date.now());
    this.crashes = recent.crashes;
    this.cancelTimer();
    if (recent.autoRestart) {
      this.timer = setTimeout(this.reset, AUTO_RESET_MS);
    }
    this.setState({ autoRestart: this.timer !== null });
  }

  override componentWillUnmount(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  reset = (): void => {
    this.cancelTimer();
    this.setState((state) => ({
      error: null,
      autoRestart: false,
      generation: state.generation + 1,
    }));
  };

  override render(): ReactNode {
    if (this.state.error !== null) {
      return <ErrorBoundaryScreen autoRestart={this.state.autoRestart} onRestart={this.reset} />;
    }
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
