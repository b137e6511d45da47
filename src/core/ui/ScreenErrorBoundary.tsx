import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { IonButton } from '@/core/ionic/IonButton';
import { forgetFailedCode } from '@/core/lazyWithRetry';
import { logError } from '@/core/log';
import { failIfAskedTo } from '@/core/testFaults';

interface Props {
  /** Which screen this is, for the log line. */
  screen: string;
  /** What stands in for the screen when it failed: the message inside the screen's frame. */
  frame?: (message: ReactNode) => ReactNode;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Counts the tries; a new try draws the screen afresh. */
  attempt: number;
}

/**
 * Keeps a failing screen from blanking the app: when drawing it throws (its code did not
 * arrive, or a fault in it), the screen shows a message and "Try again", which draws it afresh
 * and, where its code is missing, fetches that again. The rest of the app stays usable.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logError(`=================================> Screen failed: ${this.props.screen}: `, error, info.componentStack ?? '');
  }

  private readonly retry = () => {
    forgetFailedCode();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render() {
    const { screen, frame = (message: ReactNode) => message, children } = this.props;
    if (this.state.failed) {
      return frame(
        <div className="centred screen-failure" role="alert">
          <p>Something went wrong on this screen.</p>
          <IonButton onClick={this.retry}>Try again</IonButton>
        </div>,
      );
    }
    return (
      <Fragment key={this.state.attempt}>
        <FaultForTests screen={screen} />
        {children}
      </Fragment>
    );
  }
}

function FaultForTests({ screen }: { screen: string }) {
  failIfAskedTo(screen);
  return null;
}
