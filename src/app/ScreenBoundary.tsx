import { Component, type ReactNode } from 'react';
import { AppButton } from '../ui/AppButton';
import { ErrorMessage } from '../ui/ErrorMessage';
import { retryFailedChunks } from '../ui/chunkRetry';

interface Props {
  children: ReactNode;
  /** Another address is another screen: a failure shown for the old one is forgotten. */
  resetKey: string;
}

interface State {
  failed: boolean;
  resetKey: string;
}

/**
 * Catches a screen whose code failed to download (offline, or a new version deployed since the
 * page was opened) or that threw while rendering, so that only the screen's place shows the
 * failure: the header and the bottom bar around it keep working. "Reintentar", or the network
 * coming back while the failure shows, asks for the failed code again.
 */
export class ScreenBoundary extends Component<Props, State> {
  // Set in the constructor rather than as class fields, which the build would lower to helpers.
  constructor(props: Props) {
    super(props);
    this.state = { failed: false, resetKey: props.resetKey };
    this.onOnline = this.onOnline.bind(this);
    this.retry = this.retry.bind(this);
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidMount() {
    window.addEventListener('online', this.onOnline);
  }

  override componentWillUnmount() {
    window.removeEventListener('online', this.onOnline);
  }

  private onOnline() {
    if (this.state.failed) this.retry();
  }

  private retry() {
    retryFailedChunks();
    this.setState({ failed: false });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-card screen-failure">
        <ErrorMessage message="No se pudo mostrar esta pantalla. Revisa tu conexion e intenta de nuevo." />
        <AppButton onClick={this.retry}>Reintentar</AppButton>
      </div>
    );
  }
}
