import { hashPasswordSync } from '../auth';
import { EXTRA_DEMO_USERNAMES } from '../config';
import { pad } from './calendar';
import type { SeedBase, SeedContext } from './context';

/** The cooperative's field operators, two of them with an app user. Returns their ids. */
export function seedOperators({ q, rnd, ids, nowLocal, demo }: SeedBase): number[] {
  const operators = [
    { nombre: 'Carlos Choque Flores', username: demo.operador.username },
    { nombre: 'Lucía Vargas Rojas', username: EXTRA_DEMO_USERNAMES.operador[0] },
    { nombre: 'Freddy Mamani Apaza' },
    { nombre: 'Gladys Torrez Colque' },
  ];
  // Each user gets a hash of its own (its own salt), even where two share a password.
  operators.forEach((op, i) => {
    const telefono = `7${rnd.int(1000000, 9999999)}`;
    q.operador.run(i + 1, `OP-${pad(i + 1, 3)}`, op.nombre, telefono);
    if (op.username) {
      q.usuario.run(
        ++ids.usuario,
        op.username,
        hashPasswordSync(demo.operador.password),
        'OPERADOR',
        null,
        i + 1,
        `${op.username}@cooperativa.example`,
        telefono,
        nowLocal,
      );
    }
  });
  return operators.map((_, i) => i + 1);
}

/** A few look-ups the operators made today. */
export function seedLookups({ q, nowLocal }: SeedContext): void {
  for (const texto of ['Quispe', '01-00002', 'Av. Tunari', 'MED-000150']) {
    q.consulta.run(1, texto, nowLocal);
  }
}
