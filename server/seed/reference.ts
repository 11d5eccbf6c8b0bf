import type { SeedBase } from './context';
import { CATEGORIES, NOVELTIES, ZONES } from './tables';

/** Zones with their OTB, tariff categories and reading novelties: the tables the rest refers to. */
export function seedReferenceData({ q }: SeedBase): void {
  ZONES.forEach(([codigo, nombre, lat, lng], i) => {
    q.zona.run(i + 1, codigo, nombre, lat, lng);
    q.otb.run(i + 1, `OTB ${nombre}`, i + 1, `Sede social OTB ${nombre}`);
  });
  for (const [codigo, nombre, tarifa, cargo] of CATEGORIES) q.categoria.run(codigo, nombre, tarifa, cargo);
  for (const [id, nombre, descripcion] of NOVELTIES) q.novedad.run(id, nombre, descripcion);
}
