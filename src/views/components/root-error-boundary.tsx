import { Component, type ErrorInfo, type ReactNode } from "react";
import { SentryDebugging } from "../../common/integrations/sentry-debugging.ts";
import { ErrorScaffold } from "../scaffolds/error-scaffold.tsx";

interface State {
  readonly failed: boolean;
}

/**
 * The last line below the root: an error thrown while the screens render is reported
 * and the base error screen is shown, instead of an empty page.
 */
export class RootErrorBoundary extends Component<{ readonly children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    SentryDebugging.captureException(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorScaffold /> : this.props.children;
  }
}
