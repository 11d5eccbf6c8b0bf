/*
 * Renders a field around a plain input or select and checks the attributes its render function
 * hands to the control. The label lookup doubles as a check that label and control share an id,
 * whether given or generated.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Field } from './Field';

describe('Field', () => {
  it('ties the label, its own message and other descriptions to the control', () => {
    render(
      <>
        <Field label="Usuario" message="El usuario es obligatorio." describedBy={['pista']}>
          {(control) => <input {...control} />}
        </Field>
        <p id="pista">Sin espacios.</p>
      </>,
    );
    const input = screen.getByLabelText('Usuario');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The field's own message comes first, then the ids passed in, whatever their order on the
    // page.
    expect(input).toHaveAccessibleDescription('El usuario es obligatorio. Sin espacios.');
  });

  // False and undefined ids are dropped before joining. When none is left the attribute is absent,
  // read here as null, rather than an empty string.
  it.each([
    ['nothing refused', {}, null, null],
    ['refused by a shared message', { invalid: true, describedBy: ['comun', false as const] }, 'true', 'comun'],
    ['only described', { describedBy: [undefined, 'comun'] }, null, 'comun'],
  ])('with %s', (_, props, invalid, describedBy) => {
    render(
      <Field label="Novedad" id="novedad" {...props}>
        {(control) => <select {...control} />}
      </Field>,
    );
    const select = screen.getByLabelText('Novedad');
    expect(select).toHaveAttribute('id', 'novedad');
    expect(select.getAttribute('aria-invalid')).toBe(invalid);
    expect(select.getAttribute('aria-describedby')).toBe(describedBy);
  });
});
