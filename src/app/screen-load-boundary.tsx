// Around the page area of the shell and of the public pages: a screen whose code (or a part it loads
// itself) could not be fetched shows the error view with a retry in place of the page, so the bottom
// bar stays. Any other failure
// goes on to the router's error page. Moving to another location clears the error.

import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useLocation } from './router';
import { userMessageFor } from '../core/errors/user-message';
import { log } from '../core/utils/log';
import { ErrorStateWidget } from '../presentation/widgets/error-state-widget';
import { isCodeLoadFailure, retryFailedScreens } from './lazy-screens';

interface BoundaryProps {
  locationKey: string;
  children: ReactNode;
}

interface BoundaryState {
  error: unknown;
  locationKey: string;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, locationKey: this.props.locationKey };

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { error };
  }

  static getDerivedStateFromProps(props: BoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.locationKey !== state.locationKey) return { error: null, locationKey: props.locationKey };
    return null;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (isCodeLoadFailure(error)) log(`[Screens] ${String(error)}`);
  }

  private readonly retry = () => {
    retryFailedScreens();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Not ours to show: the router's error page takes it.
    if (!isCodeLoadFailure(error)) throw error;
    return <ErrorStateWidget message={userMessageFor(error)} onRetry={this.retry} />;
  }
}

export function ScreenLoadBoundary({ children }: { children: ReactNode }) {
  const { key } = useLocation();
  return <Boundary locationKey={key}>{children}</Boundary>;
}
