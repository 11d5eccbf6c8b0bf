/*
 * Tables of received values and the result expected from three readers in `values`: one for
 * numbers, one for the line describing a meter and one for a person's name. The rows favour the
 * edges, such as blank text, null, nested records and lists, where a plain conversion would give a
 * different answer.
 */
import { describe, expect, it } from 'vitest';
import { describeMeter, personName, readAsNumber } from './values';

describe('readAsNumber', () => {
  it.each([
    [12.5, 12.5],
    [' 7 ', 7],
    [' 12.5 ', 12.5],
    ['', 0],
    ['  ', 0],
    [true, 1],
    [false, 0],
    ['12,5', NaN],
    ['0x10', NaN],
    ['abc', NaN],
    [undefined, NaN],
    [null, NaN],
    [{}, NaN],
  ])('%j reads as %d', (value, expected) => {
    // `toBe` compares with `Object.is`, so a `NaN` result matches an expected `NaN`, which `===`
    // would not allow.
    expect(readAsNumber(value)).toBe(expected);
  });

  it('reads null as the number a rule gives it', () => {
    // The second argument replaces null only; a missing value stays `NaN` whatever is passed.
    expect(readAsNumber(null, 0)).toBe(0);
    expect(readAsNumber(undefined, 0)).toBeNaN();
  });
});

describe('describeMeter', () => {
  it.each([
    [undefined, 'Sin medidor'],
    ['', 'Sin medidor'],
    ['MED-1', 'MED-1'],
    [4411, 4411],
    [{ serie: 'A1', marca: 'X' }, 'A1 | X'],
    [{ serie: 'A1', marca: '', modelo: 'M' }, 'A1 | M'],
    [{ color: 'azul' }, 'Sin medidor'],
    [{ serie: { a: 1 } }, 'Sin medidor'],
    [['A1'], 'Sin medidor'],
  ])('%j gives %j', (meter, expected) => {
    expect(describeMeter(meter)).toBe(expected);
  });

  it('leaves a record without serie, brand or model to the caller', () => {
    // The callback runs only when no part is found: `estado` is not one of the keys read, while a
    // set `serie` is enough to skip it.
    expect(describeMeter({ estado: 'INSTALADO' }, () => 'otro')).toBe('otro');
    expect(describeMeter({ serie: 'A1' }, () => 'otro')).toBe('A1');
  });
});

describe('personName', () => {
  it.each([
    ['the full name first', { nombreCompleto: 'Ana Rojas', razonSocial: 'X', nombres: 'A' }, 'Ana Rojas'],
    ['then the company name', { razonSocial: 'Agua SRL', nombres: 'A' }, 'Agua SRL'],
    ['then names and surnames', { nombres: ' Ana', apellidos: 'Rojas ' }, 'Ana Rojas'],
    ['one of them alone', { apellidos: 'Rojas', nombres: '' }, 'Rojas'],
    ['a name part that is a record is left out', { nombres: { a: 1 }, apellidos: 'Rojas' }, 'Rojas'],
    ['nothing', { nombres: '' }, undefined],
    ['no record', null, undefined],
  ])('%s', (_name, person, expected) => {
    // The parts are joined by one blank and trimmed, so " Ana" and "Rojas " give "Ana Rojas".
    expect(personName(person)).toBe(expected);
  });
});
