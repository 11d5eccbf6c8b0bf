import './ProgressLine.css';

/** A thin line along the top of the screen while the next screen's code or data is on its way. */
export function ProgressLine() {
  return <div className="progress-line" role="progressbar" aria-label="Cargando pantalla" />;
}
