/*
 * Draws the filter's view options as a radio group. It keeps no state: the checked option follows
 * the value prop, and a choice goes out through onChange.
 */
import { useId } from 'react';
import { READING_VIEWS, type ReadingView } from './readingFilter';
import './ReadingViewChoice.css';

/** "Pendientes", "Registradas" or "Todas": which readings of the round the list shows. */
export function ReadingViewChoice({ value, onChange }: { value: ReadingView; onChange: (value: ReadingView) => void }) {
  // One generated name ties the radios into a single group and keeps them apart from other groups
  // on the page.
  const name = useId();
  return (
    <fieldset className="reading-view">
      <legend className="reading-view__legend">Mostrar</legend>
      <div className="reading-view__options">
        {READING_VIEWS.map((option) => (
          <label key={option.value} className="reading-view__option">
            <input type="radio" name={name} value={option.value} checked={value === option.value} onChange={() => onChange(option.value)} />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
