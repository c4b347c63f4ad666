/*
 * Catches errors thrown while its children render, shows a notice in their place and records the
 * error as fatal. getDerivedStateFromError sets the state that render reads; componentDidCatch
 * does the reporting.
 */
import { Component, type ReactNode } from 'react';
import { crashReporting } from '../platform/crash';
import { i18n } from '../utils/i18n';
import { navigator } from './navigator';

interface State {
  failed: boolean;
}

/** A page that fails to draw is reported and replaced by a short notice, never a blank app. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    crashReporting.recordError(error, { fatal: true });
  }

  override render(): ReactNode {
    // Nothing sets failed back to false, so the notice lasts as long as this instance; its button
    // goes through the system back.
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-failed" role="alert">
        <p>{i18n.tr('somethingWentWrong')}</p>
        <button type="button" className="raised-button" onClick={() => navigator.systemBack()}>
          {i18n.tr('tryAgain')}
        </button>
      </div>
    );
  }
}
