import { useState } from 'react';
import { useValidatedForm, type FieldRules } from '../../core/data/useValidatedForm';

/**
 * The form of a dialog about one record: checked on submit, then as it changes; started again
 * from the record's values whenever another record is given (or none, when the dialog closes).
 */
export function useRecordForm<Record, Values extends { [key: string]: unknown }>(
  record: Record | null,
  formFor: (record: Record | null) => Values,
  rules: FieldRules<Values>,
  /** What else the dialog starts again with another record. */
  onRestart?: () => void,
) {
  const form = useValidatedForm(formFor(record), rules);
  const [formRecord, setFormRecord] = useState(record);
  if (formRecord !== record) {
    setFormRecord(record);
    form.reset(formFor(record));
    onRestart?.();
  }
  return form;
}
