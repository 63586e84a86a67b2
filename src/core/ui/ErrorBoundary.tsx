import { Component, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Controller } from '../Controller';
import { dropStandIn } from '../platform/standIn';
import { find } from '../registry';
import { AppText } from './AppText';
import { Constans } from './Constans';
import { colors } from './theme';

export const boundaryTexts = {
  screenFailed: 'نمایش این صفحه با خطا روبرو شد',
  appFailed: 'اپلیکیشن با خطا روبرو شد',
  restart: 'شروع دوباره',
} as const;

function report(where: string, error: unknown): void {
  const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  try {
    void find(Controller).sendLogToServer('render', description, where);
  } catch {
    // Before start-up has registered the controllers there is nowhere to report to.
  }
}

interface State {
  failed: boolean;
  /** Bumped by a retry, so the children mount afresh. */
  generation: number;
}

/**
 * A screen that throws while drawing shows its failed state, with the back arrow and a retry that
 * draws it again, instead of taking the whole app down.
 */
export class ScreenBoundary extends Component<{ name: string; children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    report(this.props.name, error);
  }

  override render(): ReactNode {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={styles.screen} testID="screen-failed">
        {Constans.appBarItem('')}
        {Constans.failedItem([boundaryTexts.screenFailed], () => this.setState((s) => ({ failed: false, generation: s.generation + 1 })))}
      </View>
    );
  }
}

/** Outside every screen: a failure there offers to start the app again from the splash screen. */
export class AppBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    report('App', error);
    // The page's splash must not hide the way to start again.
    dropStandIn();
  }

  override render(): ReactNode {
    if (!this.state.failed)
      return (
        <View key={this.state.generation} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <View style={[styles.screen, styles.recovery]} testID="app-failed">
        <AppText bold size={16} align="center">
          {boundaryTexts.appFailed}
        </AppText>
        {Constans.buttonWidget(
          colors.primary,
          6,
          () => this.setState((s) => ({ failed: false, generation: s.generation + 1 })),
          <AppText color={colors.white} bold align="center">
            {boundaryTexts.restart}
          </AppText>,
          { accessibilityLabel: boundaryTexts.restart, width: 180, height: 48 },
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.background },
  recovery: { alignItems: 'center', justifyContent: 'center', gap: 20, padding: 24 },
});
