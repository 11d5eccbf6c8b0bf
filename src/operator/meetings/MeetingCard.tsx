import { memo, useId, type ReactNode } from 'react';
import { AppButton } from '../../ui/AppButton';
import { displayValue } from '../../core/data/values';
import { formatMeetingTime } from '../common/meetingTime';
import type { OtbMeeting } from '../common/meetings/normalize';
import '../../ui/StatusPill.css';
import './meetings.css';

export interface MeetingCardProps {
  meeting: OtbMeeting;
  onOpen: (meeting: OtbMeeting) => void;
}

/** The pill of a meeting state: no variant class when the state is unset. */
export function meetingPillClass(estadoClassName: string): string {
  return ['status-pill', 'reunion-card__status', estadoClassName].filter(Boolean).join(' ');
}

/** Labelled facts of a meeting, as a description list. */
export function MeetingFacts({ className, facts }: { className: string; facts: ReadonlyArray<readonly [label: string, value: ReactNode]> }) {
  return (
    <dl className={className}>
      {facts.map(([label, value]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

export interface MeetingCardBodyProps {
  titleId: string;
  meeting: Pick<OtbMeeting, 'nombre' | 'fecha' | 'lugar' | 'estado' | 'estadoClassName'>;
}

/** The caption, name and state pill of a meeting, then its date and place. */
export function MeetingCardBody({ titleId, meeting }: MeetingCardBodyProps) {
  return (
    <>
      <div className="reunion-card__header">
        <div className="reunion-card__identity">
          <p className="reunion-card__caption">Reunion OTB</p>
          <h2 id={titleId} className="reunion-card__title">
            {displayValue(meeting.nombre)}
          </h2>
        </div>
        <span className={meetingPillClass(meeting.estadoClassName)}>{displayValue(meeting.estado)}</span>
      </div>
      <MeetingFacts
        className="reunion-card__facts"
        facts={[
          ['Fecha', formatMeetingTime(meeting.fecha)],
          ['Lugar', displayValue(meeting.lugar)],
        ]}
      />
    </>
  );
}

function MeetingCardView({ meeting, onOpen }: MeetingCardProps) {
  const titleId = useId();
  return (
    <article className="app-card reunion-card" aria-labelledby={titleId}>
      <MeetingCardBody titleId={titleId} meeting={meeting} />
      {/* A meeting known only by its place in the list has no address to open. */}
      {meeting.hasOwnId ? (
        <AppButton block onClick={() => onOpen(meeting)}>
          Ver asistencia
        </AppButton>
      ) : null}
    </article>
  );
}

/** Memoised: a keystroke in the list's search must not redraw (and date again) the cards that stay. */
export const MeetingCard = memo(MeetingCardView);
