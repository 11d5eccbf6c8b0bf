import { addDays, at, MONTHS } from './calendar';
import type { SeedContext } from './context';
import { ZONES } from './tables';

/** Each OTB's meetings: two held, the next one scheduled (today, for the first zone). */
export function seedMeetings(ctx: SeedContext, membersByOtb: Map<number, number[]>): void {
  const { q, rnd, today } = ctx;
  let reunionId = 0;
  ZONES.forEach(([, nombre], i) => {
    const otb = i + 1;
    const places = [`Sede social OTB ${nombre}`, `Cancha multiple ${nombre}`, `Unidad Educativa ${nombre}`];
    for (let k = 2; k >= 0; k--) {
      const id = ++reunionId;
      const held = k > 0;
      const date = held ? addDays(today, -(k * 30 + rnd.int(0, 6))) : otb === 1 ? today : addDays(today, rnd.int(2, 20));
      const month = MONTHS[Number(date.slice(5, 7)) - 1];
      const lugar = places[k % places.length]!;
      // The operators see every OTB's meetings in one list: each name is its own.
      const titulo = `${k === 1 ? 'Rendicion de cuentas' : 'Asamblea ordinaria'} de ${month}, ${nombre}`;
      q.reunion.run(
        id,
        otb,
        titulo,
        'Informe de la directiva, estado del servicio de agua y varios.',
        at(date, 19, 0),
        lugar,
        held ? 'REALIZADA' : 'PROGRAMADA',
      );
      seedAttendance(ctx, id, date, held, membersByOtb.get(otb) ?? []);
    }
  });
}

/** The members' attendance: four in five came to a meeting held; all pending for the next one. */
function seedAttendance({ q, rnd, operatorIds }: SeedContext, reunionId: number, date: string, held: boolean, members: number[]): void {
  for (const afiliado of members) {
    if (!held) {
      q.asistencia.run(reunionId, afiliado, 'PENDIENTE', null, null, null);
    } else if (rnd.chance(0.8)) {
      const llegada = at(date, 18, 40 + rnd.int(0, 19));
      q.asistencia.run(reunionId, afiliado, 'PRESENTE', llegada, rnd.chance(0.85) ? 'QR' : 'MANUAL', rnd.pick(operatorIds));
    } else {
      q.asistencia.run(reunionId, afiliado, 'FALTA', null, null, null);
    }
  }
}
