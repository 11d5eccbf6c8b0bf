/*
 * Asks a seeded app for lists with good and bad values of their fixed-list parameters. Two tables
 * of paths drive the refusals, checked down to their text, and the acceptances, checked by status
 * alone; a last test reads the rows to see that an accepted value really filters. One app serves
 * all the cases and is closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seededApp, type SeededApp } from './testing';

let fixture: SeededApp;
beforeAll(async () => {
  fixture = await seededApp();
});
afterAll(() => fixture.close());

type Who = 'maria' | 'carlos';

// Every fixed-list query parameter goes through one reader; each route keeps its own refusal.
describe('fixed-list query parameters', () => {
  // Each row holds a path, whose token asks, and the exact refusal. `%20` decodes to a blank and
  // is trimmed away, so it is refused just like an absent `tipo_orden`. One bad value among
  // repeated `estados[]` refuses the whole request, and `lectura` fails because that list is
  // matched in its own case.
  it.each<[string, Who, string]>([
    ['/api/cortes-reconexiones', 'carlos', 'El tipo de orden debe ser CORTE o RECONEXION.'],
    ['/api/cortes-reconexiones?tipo_orden=%20', 'carlos', 'El tipo de orden debe ser CORTE o RECONEXION.'],
    ['/api/cortes-reconexiones?tipo_orden=CORTE&estado=CERRADO', 'carlos', 'El estado de orden indicado no es valido.'],
    ['/api/lecturas-consumo?tipoLectura=MEDIDO', 'carlos', 'El tipo de lectura debe ser REAL o FIJO.'],
    ['/api/periodos-facturacion?estados[]=LECTURA&estados[]=ABIERTO', 'carlos', 'El estado de periodo indicado no es valido.'],
    ['/api/periodos-facturacion?estados[]=lectura', 'carlos', 'El estado de periodo indicado no es valido.'],
    ['/api/reuniones-otb?estado=programada', 'carlos', 'El estado de reunion indicado no es valido.'],
    ['/api/app/afiliado/obligaciones?estado=TODOS', 'maria', 'El parametro estado debe ser uno de: PENDIENTE, PAGADO, VENCIDO, PARCIAL.'],
    ['/api/app/afiliado/notificaciones?estado=leida', 'maria', 'El parametro estado debe ser uno de: NO_LEIDA, LEIDA.'],
    ['/api/app/afiliado/deudas?tipo=LUZ', 'maria', 'El parametro tipo debe ser uno de: AGUA, OBLIGACION_OTB.'],
    ['/api/app/afiliado/pagos?tipo=agua', 'maria', 'El parametro tipo debe ser uno de: AGUA, OBLIGACION_OTB.'],
  ])('refuses %s with 400 and its own text', async (path, who, msg) => {
    const { status, body } = await fixture.call<{ success: boolean; msg: string }>(path, fixture.tokens[who]);
    expect({ status, success: body.success, msg: body.msg }).toEqual({ status: 400, success: false, msg });
  });

  // `%20corte%20` is trimmed and raised to CORTE before it is compared. The blank between the two
  // LECTURA values is dropped and the repeat collapses, leaving a single LECTURA.
  it.each<[string, Who]>([
    ['/api/cortes-reconexiones?tipo_orden=%20corte%20&estado=todos', 'carlos'],
    ['/api/cortes-reconexiones?tipo_orden=RECONEXION&estado=no_realizado', 'carlos'],
    ['/api/lecturas-consumo?tipoLectura=fijo', 'carlos'],
    ['/api/periodos-facturacion?estados[]=LECTURA&estados[]=%20&estados[]=LECTURA', 'carlos'],
    ['/api/reuniones-otb?estado=%20', 'carlos'],
    ['/api/app/afiliado/deudas?tipo=&estado=%20PARCIAL%20', 'maria'],
  ])('takes %s', async (path, who) => {
    expect((await fixture.call(path, fixture.tokens[who])).status).toBe(200);
  });

  it('reads an any-case value in capitals', async () => {
    const { body } = await fixture.call<{ data: Array<{ tipoLectura: string }> }>('/api/lecturas-consumo?tipoLectura=fijo&limit=500', fixture.tokens.carlos);
    expect(body.data.length).toBeGreaterThan(0);
    // The set reduces the rows to their distinct types, so a single REAL row among them fails the
    // test.
    expect(new Set(body.data.map((row) => row.tipoLectura))).toEqual(new Set(['FIJO']));
  });
});
