import { useCallback, useState } from 'react';

export type FieldRules<Values> = { [K in keyof Values]?: (value: Values[K], values: Values) => string | undefined };

/**
 * The form rule of every hand-written form: nothing is checked until the first submit; after a
 * refused submit each field is checked again as it changes.
 */
export function useValidatedForm<Values extends Record<string, unknown>>(initial: Values, rules: FieldRules<Values>) {
  const [values, setValues] = useState<Values>(initial);
  const [errors, setErrors] = useState<Partial<Record<keyof Values, string>>>({});
  const [submitted, setSubmitted] = useState(false);

  const check = useCallback(
    (name: keyof Values, all: Values) => rules[name]?.(all[name], all),
    [rules],
  );

  const setValue = useCallback(
    <K extends keyof Values>(name: K, value: Values[K]) => {
      const next = { ...values, [name]: value };
      setValues(next);
      if (submitted) setErrors((old) => ({ ...old, [name]: check(name, next) }));
    },
    [check, submitted, values],
  );

  /** Checks every field; true when the form may be sent. */
  const validate = useCallback((): boolean => {
    setSubmitted(true);
    const found: Partial<Record<keyof Values, string>> = {};
    for (const name of Object.keys(rules) as Array<keyof Values>) {
      const message = check(name, values);
      if (message) found[name] = message;
    }
    setErrors(found);
    return Object.keys(found).length === 0;
  }, [check, rules, values]);

  /** Starts again from the given values, with nothing checked (another record opened). */
  const reset = useCallback((next: Values) => {
    setValues(next);
    setErrors({});
    setSubmitted(false);
  }, []);

  return { values, errors, setValue, validate, reset };
}
