import { useId, useState } from 'react';
import { AppButton } from '../../ui/AppButton';

export interface CopyTextProps {
  /** What is copied, shown as it is. */
  value: string;
  /** What the value is, for a screen reader: "Numero de factura". */
  label: string;
}

/** A value to quote when paying, with "Copiar"; where the phone does not let the page copy, the value stays selectable. */
export function CopyText({ value, label }: CopyTextProps) {
  const valueId = useId();
  const [note, setNote] = useState('');
  const copy = async () => {
    try {
      if (!navigator.clipboard) throw new Error('sin portapapeles');
      await navigator.clipboard.writeText(value);
      setNote(`${label} copiado.`);
    } catch {
      setNote('No se pudo copiar: manten presionado el numero para seleccionarlo.');
    }
  };
  return (
    <div className="copy-text">
      <span className="visually-hidden">{`${label}: `}</span>
      <span id={valueId} className="copy-text__value">
        {value}
      </span>
      <AppButton variant="ghost" onClick={() => void copy()} aria-describedby={valueId}>
        Copiar
      </AppButton>
      <p className="copy-text__note" role="status">
        {note}
      </p>
    </div>
  );
}
