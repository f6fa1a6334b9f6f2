import { reloadAppAsync } from 'expo';
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { releaseNativeSplash } from '../../platform/native_splash';
import { FullScreenMessage } from './full_screen_message';
import { t } from '../../i18n';

interface Props {
  children: ReactNode;
  /** What "Start again" does: the app starts afresh (the session check runs again). */
  onRestart?: () => void;
}

interface State {
  failed: boolean;
}

function restartApp(): void {
  void reloadAppAsync('the customer restarted the app after an error');
}

/**
 * Catches an error thrown while a screen is drawn: instead of an empty app the customer gets a
 * short message and a way to start again. During development the cause is logged.
 */
export class AppErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    // Nothing may stand over the message.
    releaseNativeSplash();
    if (__DEV__) console.error('A screen could not be drawn:', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <FullScreenMessage
        title={t('Something went wrong')}
        message={t('This screen could not be shown. Start again to go on shopping.')}
        buttonText={t('Start again')}
        onPressed={this.props.onRestart ?? restartApp}
      />
    );
  }
}
