/*
 * Turns an open database into an object of ready statements, one per target table, plus a query
 * that reads back a member's arrears. Callers such as seedReferenceData pick a statement by its
 * short key and run it once per row with positional values. The SQL is compiled against the live
 * schema, so the tables have to exist before prepareStatements is called. The statements stay tied
 * to the db they came from and are of no use once it is closed.
 */
import type { Db } from '../db';

/** The demo data's insert statements, prepared once: the account loop runs them tens of thousands of times. */
export function prepareStatements(db: Db) {
  // Compiling happens at this call, not at the first row, so a misspelt table or column stops the
  // seeding before anything is inserted. The values carry no names: the column list in the SQL
  // fixes the order in which callers pass them, and a column moved here must move in the callers
  // too.
  const insert = (sql: string) => db.prepare(sql);
  // Some columns are fixed in the SQL and take no value: cliente names twelve columns but takes
  // ten values, as url_imagen is NULL and estado 'ACTIVO'. In pago the fixed 'PAGADO' stands
  // before the last placeholder, so observacion is the ninth value. Only meta replaces a row that
  // clashes on a unique key. Amounts are whole centavos. memberArrears skips accounts in state
  // CORTADO and gives 0, not null, where nothing matches; it counts at the moment it is run, so an
  // invoice that seedDebtVariety has moved from VENCIDO to PENDIENTE no longer counts.
  return {
    meta: insert('INSERT OR REPLACE INTO meta (clave, valor) VALUES (?, ?)'),
    zona: insert('INSERT INTO zonas (id, codigo, nombre, latitud, longitud) VALUES (?, ?, ?, ?, ?)'),
    otb: insert('INSERT INTO otbs (id, nombre, zona_id, sede) VALUES (?, ?, ?, ?)'),
    categoria: insert('INSERT INTO categorias (codigo, nombre, tarifa_m3_centavos, cargo_fijo_centavos) VALUES (?, ?, ?, ?)'),
    novedad: insert('INSERT INTO novedades_lectura (id, nombre, descripcion) VALUES (?, ?, ?)'),
    cliente: insert(
      `INSERT INTO clientes (id, codigo_cliente, nombres, apellidos, razon_social, ci, nit, email, telefono, direccion_referencia, url_imagen, estado)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, 'ACTIVO')`,
    ),
    afiliado: insert('INSERT INTO afiliados (id, cliente_id, otb_id, codigo_afiliado, estado, fecha_afiliacion) VALUES (?, ?, ?, ?, ?, ?)'),
    operador: insert("INSERT INTO operadores (id, codigo_operador, nombre_completo, telefono, estado) VALUES (?, ?, ?, ?, 'ACTIVO')"),
    usuario: insert(
      `INSERT INTO usuarios (id, username, password_hash, modo, afiliado_id, operador_id, email, telefono, estado, ultimo_login_at, creado_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'ACTIVO', NULL, ?)`,
    ),
    cuenta: insert(
      `INSERT INTO cuentas_servicio (id, numero_cuenta, afiliado_id, zona_id, categoria, tipo_cobro, monto_fijo_centavos, direccion, latitud, longitud, estado, fecha_alta, facturas_por_cuenta)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    medidor: insert('INSERT INTO medidores (id, cuenta_servicio_id, serie, codigo, marca, modelo, estado, fecha_instalacion) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    periodo: insert(
      `INSERT INTO periodos_facturacion (id, codigo, nombre, anio, mes, fecha_inicio, fecha_fin, fecha_emision, fecha_vencimiento, estado)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    lectura: insert(
      `INSERT INTO lecturas_consumo (id, periodo_id, cuenta_servicio_id, medidor_id, tipo_lectura, lectura_anterior, lectura_actual, consumo,
         monto_fijo_aplicado_centavos, estado, novedad_lectura_id, observacion, fecha_lectura, operador_id, actualizado_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    factura: insert(
      `INSERT INTO facturas (id, numero_factura, cuenta_servicio_id, periodo_id, lectura_id, fecha_emision, fecha_vencimiento, monto_total_centavos, saldo_centavos, estado)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    concepto: insert('INSERT INTO factura_conceptos (factura_id, orden, concepto, descripcion, monto_centavos) VALUES (?, ?, ?, ?, ?)'),
    obligacion: insert(
      `INSERT INTO obligaciones (id, afiliado_id, concepto, descripcion, tipo_obligacion, fecha_inicio, fecha_vencimiento, monto_centavos, saldo_centavos, estado)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    pago: insert(
      `INSERT INTO pagos (id, numero_recibo, afiliado_id, cuenta_servicio_id, tipo, fecha_pago, metodo_pago, monto_centavos, estado, observacion)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'PAGADO', ?)`,
    ),
    detalle: insert('INSERT INTO pago_detalles (pago_id, factura_id, obligacion_id, concepto, descripcion, monto_centavos) VALUES (?, ?, ?, ?, ?, ?)'),
    notificacion: insert('INSERT INTO notificaciones (afiliado_id, titulo, mensaje, tipo, prioridad, estado, fecha, leida_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)'),
    orden: insert(
      `INSERT INTO ordenes_servicio (numero_orden, tipo, cuenta_servicio_id, factura_id, periodo_id, fecha_programada, motivo, prioridad, estado,
         fecha_ejecucion, motivo_no_realizado, observacion, operador_id, creado_at, actualizado_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    reunion: insert('INSERT INTO reuniones_otb (id, otb_id, nombre, descripcion, fecha, lugar, estado) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    asistencia: insert('INSERT INTO asistencias (reunion_id, afiliado_id, estado_asistencia, hora_llegada, metodo, registrado_por) VALUES (?, ?, ?, ?, ?, ?)'),
    qr: insert('INSERT INTO credenciales_qr (afiliado_id, qr_payload, activo, generado_at) VALUES (?, ?, ?, ?)'),
    consulta: insert('INSERT INTO consultas_cuenta (operador_id, texto, realizada_at) VALUES (?, ?, ?)'),
    // A demo member's arrears, which its notices tell of (see notices.ts).
    memberArrears: db.prepare(
      `SELECT c.numero_cuenta,
              (SELECT COUNT(*) FROM facturas f WHERE f.cuenta_servicio_id = c.id AND f.estado = 'VENCIDO') AS vencidas,
              (SELECT COUNT(*) FROM ordenes_servicio o WHERE o.cuenta_servicio_id = c.id AND o.tipo = 'CORTE' AND o.estado = 'PENDIENTE') AS cortes
         FROM cuentas_servicio c WHERE c.afiliado_id = ? AND c.estado <> 'CORTADO' ORDER BY c.id`,
    ),
  };
}

/**
 * Derived from the returned object, so a statement added above is in the type at once, and a
 * renamed key fails to compile wherever the old one is used.
 */
export type Statements = ReturnType<typeof prepareStatements>;
