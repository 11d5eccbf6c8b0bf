import type { Db } from './db';

/*
 * The order a reader walks a route in: zone by zone, then street by street, house numbers
 * rising along each street. It is a rule over the account's own address, not a draw, so the
 * data set's random sequence stays as it is and a database made before it gets the same order.
 */

interface AccountPlace {
  id: number;
  zona_id: number;
  direccion: string;
}

/** The street and the house number of an address written "Calle Sucre #123". */
export function addressParts(direccion: string): { street: string; number: number } {
  const match = /^(.*?)\s*#\s*(\d{1,9})\s*$/.exec(direccion);
  return match ? { street: match[1] as string, number: Number(match[2]) } : { street: direccion, number: 0 };
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Gives every account its place in the walk (`orden_recorrido`, from 1). */
export function setWalkingOrder(db: Db): void {
  const places = (db.prepare('SELECT id, zona_id, direccion FROM cuentas_servicio').all() as AccountPlace[]).map((row) => ({
    ...row,
    ...addressParts(row.direccion),
  }));
  places.sort((a, b) => a.zona_id - b.zona_id || byText(a.street, b.street) || a.number - b.number || a.id - b.id);
  const update = db.prepare('UPDATE cuentas_servicio SET orden_recorrido = ? WHERE id = ?');
  db.transaction(() => places.forEach((place, index) => update.run(index + 1, place.id)))();
}
