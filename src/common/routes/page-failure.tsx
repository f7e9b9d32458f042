// What a page shows in place of a view that could not be drawn, most often because its code did not arrive
// (offline, a refused request): the message and "Try again"; it also tries again by itself once the connection
// returns. Whatever frame the page still has (its bar, its back) stays around it.
import { Component, type ReactNode } from 'react';
import type { Subscription } from 'rxjs';
import { App } from '../app/app';
import { useAppLocalizations } from '../lang/app-localizations';
import { getButton } from '../../common/ui/builders/button';
import { ScreenLoadError } from './lazy-screen';
import './page-failure.css';

/** The failure's message and its "Try again" button. */
export function PageFailure({ onRetry }: { readonly onRetry: () => void }) {
  const texts = useAppLocalizations();
  return (
    <div className="page-failure" data-testid="page-error">
      <p className="page-failure__message app-text-body1" role="alert">
        {texts.text('page.failed')}
      </p>
      {getButton({ string: texts.text('page.retry'), onPressed: onRetry })}
    </div>
  );
}

export interface FailureBoundaryProps {
  /** Names the view in the log. */
  readonly label: string;
  /** What shows in place of the view that failed; `retry` draws the view again. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children?: ReactNode;
}

interface FailureBoundaryState {
  readonly failure: { readonly error: unknown } | undefined;
}

/**
 * Shows `fallback` in place of a view that failed to draw, with what failed in the log, and draws the view again
 * on "Try again" or when the connection comes back after it was lost. A screen whose code did not arrive loads
 * it anew for that (`ScreenLoadError.retry`).
 */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  override state: FailureBoundaryState = { failure: undefined };
  private reconnect: Subscription | undefined;

  static getDerivedStateFromError(error: unknown): FailureBoundaryState {
    return { failure: { error } };
  }

  override componentDidCatch(error: unknown): void {
    App.logger.error(`${this.props.label} could not be shown`, error);
    this.followConnection();
  }

  override componentWillUnmount(): void {
    this.stopFollowing();
  }

  readonly retry = (): void => {
    this.stopFollowing();
    const error = this.state.failure?.error;
    if (error instanceof ScreenLoadError) error.retry();
    this.setState({ failure: undefined });
  };

  /** A return of the connection after it was lost tries again; the connection as it is now does not. */
  private followConnection(): void {
    if (this.reconnect !== undefined) return;
    let lost = false;
    this.reconnect = App.connectivitySubject.subscribe((online) => {
      if (!online) lost = true;
      else if (lost) this.retry();
    });
  }

  private stopFollowing(): void {
    this.reconnect?.unsubscribe();
    this.reconnect = undefined;
  }

  override render(): ReactNode {
    return this.state.failure === undefined ? this.props.children : this.props.fallback(this.retry);
  }
}
