import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportFrameworkError } from './failureHandlers';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches render failures of the subtree and reports them as failures of the user-interface layer.
 * The failed subtree is replaced by an empty view; the rest of the app keeps running.
 */
export class FrameworkErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? error.stack);
  }

  render(): ReactNode {
    return this.state.failed ? <View style={{ flex: 1 }} /> : this.props.children;
  }
}
