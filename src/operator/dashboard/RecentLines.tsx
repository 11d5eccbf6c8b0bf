/*
 * Turns recent readings and recent works into one common line shape and draws both through the
 * same card. The exported cards do the mapping; the shared one knows nothing of readings or works
 * and keeps the order it receives.
 */
import type { ReactNode } from 'react';
import '../../ui/pieces/lines.css';
import { OperatorCard } from '../common/OperatorCard';
import type { RecentReading, RecentWork } from './normalize';

interface Line {
  title: string;
  lines: ReactNode[];
  when: ReactNode;
}

/** A card of recent lines: a bold title, lines under it, the time on the right; nothing when empty. */
function RecentLinesCard({ eyebrow, heading, lines }: { eyebrow: string; heading: string; lines: Line[] }) {
  // Positions serve as keys because the same account may appear in more than one line and the
  // records carry no id. An empty list still shows the card and its heading.
  return (
    <OperatorCard eyebrow={eyebrow} heading={heading}>
      {lines.length > 0 ? (
        <ul className="line-list">
          {lines.map((line, index) => (
            <li className="line-list__item" key={index}>
              <span className="line-list__text">
                <strong>{line.title}</strong>
                {line.lines.map((sub, position) => (
                  <span className="line-list__sub" key={position}>
                    {sub}
                  </span>
                ))}
              </span>
              <span className="line-list__amount dashboard-line__when">{line.when}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </OperatorCard>
  );
}

export function RecentReadingsCard({ readings }: { readings: readonly RecentReading[] }) {
  // An empty observation adds no line: with '' a reading has one line under its title, with
  // 'Aviso' it has two.
  const lines = readings.map((reading) => ({
    title: `${reading.cuentaServicio} · ${reading.medidor}`,
    lines: [`Lectura ${reading.lectura} · Novedad: ${reading.novedad}`, ...(reading.observacion !== '' ? [reading.observacion] : [])],
    when: reading.fechaHora,
  }));
  return <RecentLinesCard eyebrow="Lecturas recientes" heading="Ultimos registros capturados" lines={lines} />;
}

export function RecentWorksCard({ works }: { works: readonly RecentWork[] }) {
  // A no-break space stands in for an empty observation because an ordinary space would collapse
  // and the line would lose its height.
  const lines = works.map((work) => ({
    title: `${work.tipo} · ${work.cuentaServicio}`,
    // The observation keeps its line even when empty, so the lines stay aligned.
    lines: [work.estado, work.observacion === '' ? '\u00a0' : work.observacion],
    when: work.fechaHora,
  }));
  return <RecentLinesCard eyebrow="Cortes y reconexiones recientes" heading="Ultimos trabajos registrados" lines={lines} />;
}
