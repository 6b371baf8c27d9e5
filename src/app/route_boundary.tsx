import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/theme';

interface BoundaryProps {
  children: ReactNode;
  canGoBack: () => boolean;
  goBack: () => void;
}

interface BoundaryState {
  failed: boolean;
}

/** Keeps a screen whose rendering throws from taking the whole app down. */
export class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    console.log(`页面出错: ${error.message}`);
  }

  private retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const back = this.props.canGoBack();
    return (
      <View style={styles.page} testID="route-error">
        <Text style={styles.title}>页面出错了</Text>
        <Text style={styles.hint}>请返回后重试</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={back ? this.props.goBack : this.retry}
        >
          <Text style={styles.buttonText}>{back ? '返回' : '重试'}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background, padding: 24 },
  title: { fontSize: 18, color: Colors.textPrimary, marginBottom: 8 },
  hint: { fontSize: 14, color: Colors.labelGrey, marginBottom: 24 },
  button: { backgroundColor: Colors.primary, borderRadius: 30, paddingHorizontal: 32, paddingVertical: 10 },
  buttonText: { color: Colors.white, fontSize: 16 },
});
