/*
 * Offers a short search form that hands its text to the account lookup screen through the address.
 * Nothing is requested here: the typed text lives in local state, one length check decides whether
 * it may be sent, and submitting navigates away.
 */
import { useId, useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { AppButton } from '../../ui/AppButton';
import { accountLookupAddress, isSearchLongEnough } from '../common/accountLookupAddress';
import { OperatorCard } from '../common/OperatorCard';

export const LOOKUP_HINTS = ['Buscar por cuenta', 'Buscar por medidor', 'Buscar por cliente', 'Buscar por direccion'] as const;

export function QuickLookupCard() {
  const navigate = useNavigate();
  // Ties the label, which sits in the card heading outside the form, to the input.
  const fieldId = useId();
  const [text, setText] = useState('');
  const ready = isSearchLongEnough(text);

  const submit = (event: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    event.preventDefault();
    // Repeats the button's condition, so a submit that does not come from the button obeys it too.
    if (ready) navigate(accountLookupAddress(text));
  };

  return (
    <OperatorCard eyebrow="Acceso rapido a consulta" heading={<label htmlFor={fieldId}>Busqueda operativa</label>}>
      <form className="quick-lookup__form" role="search" onSubmit={submit}>
        <input
          id={fieldId}
          type="text"
          enterKeyHint="search"
          autoComplete="off"
          placeholder="Ejemplo: KD1111, 33333 o farlino"
          value={text}
          onChange={(event) => setText(event.target.value)}
        />
        <AppButton type="submit" disabled={!ready}>
          Consultar
        </AppButton>
      </form>
      <ul className="quick-lookup__hints">
        {LOOKUP_HINTS.map((hint) => (
          <li className="quick-lookup__hint" key={hint}>
            {hint}
          </li>
        ))}
      </ul>
    </OperatorCard>
  );
}
