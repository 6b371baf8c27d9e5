import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/theme';
import { retryFailedLoads } from './lazy_screen';

interface BoundaryProps {
  children: ReactNode;
  canGoBack: () => boolean;
  goBack: () => void;
  /** Told when the boundary starts and stops showing its error screen. */
  onFailureChange?: (failed: boolean) => void;
}

interface BoundaryState {
  failed: boolean;
}

/**
 * Keeps a screen whose rendering throws, or whose code cannot be loaded, from taking the whole
 * app down. Retry renders the screen again, which loads its code again when that had failed.
 */
export class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  constructor(props: BoundaryProps) {
    super(props);
    // A screen opened anew tries again to load code that failed to load before.
    retryFailedLoads();
  }

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    console.log(`页面出错: ${error.message}`);
    this.props.onFailureChange?.(true);
  }

  private retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
    this.props.onFailureChange?.(false);
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const back = this.props.canGoBack();
    return (
      <View style={styles.page} testID="route-error">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.hint}>{back ? '请重试或返回' : '请稍后重试'}</Text>
        <View style={styles.actions}>
          <Pressable role="button" aria-label="重试" style={styles.button} onPress={this.retry}>
            <Text style={styles.buttonText}>重试</Text>
          </Pressable>
          {back ? (
            <Pressable
              role="button"
              aria-label="返回"
              style={[styles.button, styles.secondary]}
              onPress={this.props.goBack}
            >
              <Text style={[styles.buttonText, styles.secondaryText]}>返回</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background, padding: 24 },
  title: { fontSize: 18, color: Colors.textPrimary, marginBottom: 8 },
  hint: { fontSize: 14, color: Colors.labelGrey, marginBottom: 24 },
  actions: { flexDirection: 'row', gap: 16 },
  button: {
    backgroundColor: Colors.primary,
    borderColor: Colors.primary,
    borderWidth: 1,
    borderRadius: 30,
    paddingHorizontal: 32,
    paddingVertical: 10,
  },
  buttonText: { color: Colors.white, fontSize: 16 },
  secondary: { backgroundColor: Colors.white },
  secondaryText: { color: Colors.primary },
});
