import { reloadAppAsync } from 'expo';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { removeLoginShell } from '../../platform/login_shell';
import { brandColor, colors, fonts, typeScale } from '../../utils/theme';
import { MaindButton } from './maind_button';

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
    removeLoginShell();
    if (__DEV__) console.error('A screen could not be drawn:', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} role="alert">
        <Text style={styles.title} role="heading">
          Something went wrong
        </Text>
        <Text style={styles.message}>
          This screen could not be shown. Start again to go on shopping.
        </Text>
        <MaindButton text="Start again" onPressed={this.props.onRestart ?? restartApp} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: brandColor,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    gap: 16,
  },
  title: {
    color: colors.onBrand,
    fontFamily: fonts.bodyBold,
    fontSize: typeScale.heading,
    textAlign: 'center',
  },
  message: {
    color: colors.onBrand,
    fontFamily: fonts.body,
    fontSize: typeScale.body,
    textAlign: 'center',
  },
});
