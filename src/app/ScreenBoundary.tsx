import { Component, type ReactNode } from 'react';
import { AppButton } from '../ui/AppButton';
import { ErrorMessage } from '../ui/ErrorMessage';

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
 * failure: the header and the bottom bar around it keep working.
 */
export class ScreenBoundary extends Component<Props, State> {
  // Set in the constructor rather than as class fields, which the build would lower to helpers.
  constructor(props: Props) {
    super(props);
    this.state = { failed: false, resetKey: props.resetKey };
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="app-card screen-failure">
        <ErrorMessage message="No se pudo mostrar esta pantalla. Revisa tu conexion e intenta de nuevo." />
        <AppButton onClick={() => this.setState({ failed: false })}>Reintentar</AppButton>
      </div>
    );
  }
}
