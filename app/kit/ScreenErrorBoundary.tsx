import { useNavigation } from '@react-navigation/native';
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { appLog } from '../service/log';
import { colors, fontSizes } from './theme';

interface Props {
  /** The route or tab key, for the log. */
  name: string;
  children: ReactNode;
}

/**
 * Keeps a fault in one screen inside that screen: what it threw is logged and a plain
 * screen offers to try again or go back, while the rest of the app goes on.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    appLog.error('screen failed', this.props.name, error, info.componentStack);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenFailed onRetry={this.retry} />;
  }
}

function ScreenFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.screen} testID="screen-failed">
      <Text style={styles.title}>页面出错了</Text>
      <View style={styles.actions}>
        <TouchableOpacity style={styles.button} onPress={onRetry}>
          <Text style={styles.buttonText}>重试</Text>
        </TouchableOpacity>
        {navigation.canGoBack() ? (
          <TouchableOpacity style={styles.button} onPress={() => navigation.goBack()}>
            <Text style={styles.buttonText}>返回</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/** The screen inside its own boundary, under the same props. */
export function guarded<P extends object>(
  name: string,
  Screen: ComponentType<P>,
): ComponentType<P> {
  function Guarded(props: P) {
    return (
      <ScreenErrorBoundary name={name}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = 'Guarded(' + name + ')';
  return Guarded;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  title: { fontSize: fontSizes.heading, color: colors.text, marginBottom: 20 },
  actions: { flexDirection: 'row' },
  button: {
    marginHorizontal: 10,
    paddingHorizontal: 24,
    paddingVertical: 8,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  buttonText: { fontSize: fontSizes.body, color: colors.text },
});
