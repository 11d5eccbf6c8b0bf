/** A reading of the operator's route as the backend answers it: pending unless `extra` says otherwise. */
export const rawReading = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  tipoLectura: 'REAL',
  numeroCuenta: `CS-${id}`,
  cliente: { nombreCompleto: `Cliente ${id}` },
  direccion: `Calle ${id}`,
  lecturaAnterior: 120,
  lecturaActual: null,
  estado: 'PENDIENTE',
  ...extra,
});
