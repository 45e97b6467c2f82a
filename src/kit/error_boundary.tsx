import { Component, type ErrorInfo, type ReactNode } from "react";

import { reportUncaught } from "./uncaught";

interface Props {
  /** Shown in place of the children once they failed to render. */
  readonly fallback: ReactNode;
  /** Runs after the error was reported. */
  readonly onError?: () => void;
  readonly children: ReactNode;
}

/**
 * Keeps a view that throws while rendering from taking the whole root down: the error goes to the
 * guarded zone as an uncaught error and the fallback stands in its place.
 */
export class KitErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportUncaught(error);
    this.props.onError?.();
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
