import { useCallback, useState } from 'react';

export type FieldRules<Values> = { [K in keyof Values]?: (value: Values[K], values: Values) => string | undefined };

type FieldErrors<Values> = Partial<Record<keyof Values, string>>;

/**
 * The form rule of every hand-written form: nothing is checked until the first submit; after a
 * refused submit the form is checked again as it changes. Every field is: a rule may read the
 * others (a consumption of 0 asks for a novelty), so a change may settle another field's error.
 */
export function useValidatedForm<Values extends Record<string, unknown>>(initial: Values, rules: FieldRules<Values>) {
  const [values, setValues] = useState<Values>(initial);
  const [errors, setErrors] = useState<FieldErrors<Values>>({});
  const [submitted, setSubmitted] = useState(false);

  const checkAll = useCallback(
    (all: Values): FieldErrors<Values> => {
      const found: FieldErrors<Values> = {};
      for (const name of Object.keys(rules) as Array<keyof Values>) {
        const message = rules[name]?.(all[name], all);
        if (message) found[name] = message;
      }
      return found;
    },
    [rules],
  );

  const setValue = useCallback(
    <K extends keyof Values>(name: K, value: Values[K]) => {
      const next = { ...values, [name]: value };
      setValues(next);
      if (submitted) setErrors(checkAll(next));
    },
    [checkAll, submitted, values],
  );

  /** Checks every field; true when the form may be sent. */
  const validate = useCallback((): boolean => {
    setSubmitted(true);
    const found = checkAll(values);
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [checkAll, values]);

  /** Starts again from the given values, with nothing checked (another record opened). */
  const reset = useCallback((next: Values) => {
    setValues(next);
    setErrors({});
    setSubmitted(false);
  }, []);

  return { values, errors, setValue, validate, reset };
}
