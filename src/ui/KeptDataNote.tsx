import { formatClock, formatDate } from './format';
import './KeptDataNote.css';

/** Says that the screen shows what was loaded earlier, kept on the device, and from when. */
export function KeptDataNote({ keptAt }: { keptAt?: number }) {
  if (keptAt === undefined) return null;
  return <p className="kept-data-note">{`Sin conexion · datos del ${formatDate(keptAt)} ${formatClock(keptAt)}`}</p>;
}
