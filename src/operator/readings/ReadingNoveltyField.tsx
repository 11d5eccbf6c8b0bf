import { useId } from 'react';
import { AppButton } from '../../ui/AppButton';
import { formatM3, type ReadingNovelty } from './readingForm';

export interface ReadingNoveltyFieldProps {
  value: string;
  onChange: (value: string) => void;
  novelties: readonly ReadingNovelty[];
  /** What a novelty the table does not know is shown as. */
  unknownLabel: string;
  /** The id of the form's message when it is about this field. */
  errorId: string | undefined;
  /** The previous reading offered for a meter that could not be read, if any. */
  previous: number | undefined;
  onUsePrevious: () => void;
}

/** "Novedad", and under it "Usar lectura anterior" while the novelty says the meter could not be read. */
export function ReadingNoveltyField({ value, onChange, novelties, unknownLabel, errorId, previous, onUsePrevious }: ReadingNoveltyFieldProps) {
  const id = useId();
  const known = value === '' || novelties.some((row) => String(row.id) === value);
  return (
    <div className="form-field">
      <label htmlFor={id}>Novedad</label>
      <select
        id={id}
        name="novedad_lectura_id"
        value={value}
        aria-invalid={errorId ? true : undefined}
        aria-describedby={errorId}
        onChange={(event) => onChange(event.target.value)}
      >
        <option value="">Sin novedad</option>
        {novelties.map((row) => (
          <option key={row.id} value={String(row.id)}>
            {row.label}
          </option>
        ))}
        {/* A novelty the table does not know stays visible and selected instead of silently kept. */}
        {known ? null : <option value={value}>{unknownLabel}</option>}
      </select>
      {previous === undefined ? null : (
        <AppButton variant="ghost" className="lectura-dialog__previous" onClick={onUsePrevious}>
          {`Usar lectura anterior (${formatM3(previous)})`}
        </AppButton>
      )}
    </div>
  );
}
