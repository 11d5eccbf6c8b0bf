import { randomBytes } from 'node:crypto';
import { rebuildAccountSearch } from './accountSearch';
import { hashPasswordSync } from './auth';
import { EXTRA_DEMO_USERNAMES, type Settings } from './config';
import { createIndexes, dropIndexes, type Db } from './db';
import { seedDebtVariety } from './seedDebts';
import { mulberry32 } from './random';
import { matchOrderMotives, seedOrderVariety } from './seedOrders';
import { seedReadingVariety } from './seedReadings';
import { seedVoidedPayment } from './seedPayments';
import { localDateTime } from './time';
import { assignOrders } from './orderAssignment';
import { setWalkingOrder } from './walkingOrder';

/*
 * Demo data of a drinking-water cooperative in the valley of Cochabamba. Every row is drawn
 * from one fixed random sequence, so two databases made on the same day hold the same data;
 * dates are laid around the day of creation so that the open billing period is the current
 * month. Secrets are the exception: password salts and QR credentials come from the system's
 * random source, never from the fixed sequence, or anyone could recompute them.
 */

export const SEED = 20250417;
export const TOTAL_ACCOUNTS = 10_000;
const PERIODS = 12;
/** Closed months written for every account; members with an app account get all eleven. */
const RECENT_MONTHS = 3;

export interface SeedOptions {
  demo: Settings['demo'];
  /** The instant taken as "now" (tests fix it). */
  now?: Date;
  totalAccounts?: number;
}

export interface SeedSummary {
  afiliados: number;
  cuentas: number;
  lecturas: number;
  facturas: number;
  pagos: number;
  ordenes: number;
  millis: number;
}

class Random {
  private readonly next: () => number;
  constructor(seed: number) {
    this.next = mulberry32(seed);
  }
  float(): number {
    return this.next();
  }
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)] as T;
  }
  /** A positive value around `mean`, skewed like household water use. */
  skewed(mean: number): number {
    const u = this.next() + this.next() + this.next();
    return mean * (0.35 + (u / 3) * 1.3);
  }
}

// ---- calendar helpers (dates as 'YYYY-MM-DD', local times with the La Paz offset) ----

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

function formatDay(utcMs: number): string {
  const d = new Date(utcMs);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function ymd(year: number, month: number, day: number): string {
  return formatDay(Date.UTC(year, month - 1, day));
}

// Tens of thousands of rows ask for the same few hundred dates: keep them.
const shifted = new Map<string, string>();
function addDays(date: string, days: number): string {
  const key = `${date}|${days}`;
  let value = shifted.get(key);
  if (value === undefined) {
    value = formatDay(Date.parse(`${date}T00:00:00Z`) + days * 86400000);
    shifted.set(key, value);
  }
  return value;
}

const at = (date: string, hour: number, minute: number) => `${date}T${pad(hour)}:${pad(minute)}:00-04:00`;

const minDate = (a: string, b: string) => (a < b ? a : b);

const MONTHS = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

/** A yes/no fixed by the account and the question alone, outside the main sequence. */
function byRule(accountId: number, question: number, p: number): boolean {
  return mulberry32(SEED ^ Math.imul(accountId, 0x9e3779b1) ^ question)() < p;
}

// ---- reference tables ----

const ZONES = [
  ['01', 'Villa Esperanza', -17.3612, -66.1438],
  ['02', 'Alto Sebastian Pagador', -17.4461, -66.1187],
  ['03', 'Lomas del Sur', -17.4298, -66.1502],
  ['04', 'Valle Hermoso', -17.4103, -66.1215],
  ['05', 'Barrio Minero', -17.3859, -66.1842],
  ['06', 'Villa Israel', -17.4187, -66.1711],
  ['07', 'Primero de Mayo', -17.4012, -66.1396],
  ['08', 'San Miguel', -17.3745, -66.1624],
  ['09', 'Santa Vera Cruz', -17.3527, -66.1789],
  ['10', 'Villa Venezuela', -17.4369, -66.1634],
  ['11', 'Los Molles', -17.3688, -66.1205],
  ['12', 'Cerro Verde', -17.4522, -66.1401],
] as const;

const CATEGORIES = [
  ['DOMESTICO', 'Domestico', 280, 1000],
  ['COMERCIAL', 'Comercial', 450, 1500],
  ['SOCIAL', 'Social', 190, 600],
] as const;

export const NOVELTIES = [
  [1, 'Normal', 'Lectura sin observaciones'],
  [2, 'Casa cerrada', 'No habia nadie en el domicilio'],
  [3, 'Medidor tapado', 'El medidor esta cubierto y no se puede leer'],
  [4, 'Medidor danado', 'El medidor presenta danos'],
  [5, 'Sin acceso', 'No se pudo llegar al medidor'],
  [6, 'Lectura dudosa', 'La lectura no coincide con el consumo habitual'],
  [7, 'Medidor cambiado', 'Se instalo un medidor nuevo'],
  [8, 'No consume', 'El usuario no consumio agua en el periodo'],
  [9, 'Fuga visible', 'Hay una fuga visible en la conexion'],
  [10, 'Servicio cortado', 'El servicio esta cortado'],
] as const;

const FIRST_NAMES_F = ['Maria', 'Rosa', 'Ana', 'Elena', 'Patricia', 'Gladys', 'Wilma', 'Zulema', 'Carmen', 'Lidia', 'Marisol', 'Teresa', 'Juana', 'Silvia', 'Roxana', 'Lourdes', 'Noemi', 'Beatriz', 'Sonia', 'Ximena', 'María José', 'Inés', 'Mónica', 'Verónica', 'Ruth', 'Delia', 'Nelly', 'Virginia', 'Fabiola', 'Miriam'];
const FIRST_NAMES_M = ['Juan', 'Carlos', 'Luis', 'Jorge', 'Marco', 'Freddy', 'Edwin', 'René', 'Álvaro', 'Jhonny', 'Wilson', 'Mario', 'Víctor', 'Pedro', 'Hugo', 'Reynaldo', 'Germán', 'Fernando', 'Osvaldo', 'Raúl', 'José Luis', 'Andrés', 'Rubén', 'Efraín', 'Gonzalo', 'Ramiro', 'Eloy', 'Nelson', 'Alberto', 'Franz'];
const SURNAMES = ['Quispe', 'Mamani', 'Condori', 'Choque', 'Flores', 'Vargas', 'Gutiérrez', 'Rojas', 'Torrez', 'Limachi', 'Apaza', 'Huanca', 'Ticona', 'Calle', 'Poma', 'Colque', 'Cruz', 'Mendoza', 'Rodríguez', 'Fernández', 'López', 'Gonzales', 'Chambi', 'Copa', 'Alanoca', 'Nina', 'Yujra', 'Laura', 'Villca', 'Arce', 'Rocha', 'Zurita', 'Soliz', 'Camacho', 'Antezana', 'Terrazas', 'Guzmán', 'Montaño', 'Siles', 'Villarroel'];
const STREETS = ['Los Pinos', 'Illimani', 'Sajama', 'Tunari', '6 de Agosto', 'Eduardo Abaroa', 'Juana Azurduy', 'Bolívar', 'Sucre', 'Los Claveles', 'Las Retamas', 'Ayacucho', 'Jordán', 'Esteban Arce', 'Tupac Katari', 'Bartolina Sisa', 'Los Molles', 'Las Acacias', 'Panamericana', 'Circunvalación', 'Huayna Potosí', 'Los Sauces', 'Totora', 'Capinota', 'Tiquipaya'];
const STREET_KINDS = ['Calle', 'Calle', 'Av.', 'Pasaje'];
const REFERENCES = ['frente a la cancha', 'a media cuadra del mercado', 'esquina tienda', 'cerca de la unidad educativa', 'portón verde', 'detrás de la iglesia', 'al lado del surtidor', 'casa de dos pisos'];
const BRANDS = [
  ['HM', 'Hidromet', ['HM-15 Chorro unico', 'HM-20 Multichorro']],
  ['AQ', 'Aquandina', ['AQ-R160', 'AQ-Volumetrico 1/2']],
  ['MC', 'Medicont', ['MC-15 Clase B', 'MC-Seco 3/4']],
  ['FT', 'Flujotec', ['FT-Compacto', 'FT-Velocidad 1/2']],
] as const;
const SHOP_NAMES = ['Tienda', 'Pension', 'Lavanderia', 'Panaderia', 'Ferreteria', 'Libreria'];
const NOT_DONE_REASONS = ['No se pudo acceder al domicilio', 'Cliente no encontrado', 'Direccion incorrecta', 'Requiere revision tecnica'];
const OBS_ZERO = ['Vivienda sin ocupantes al momento de la lectura.', 'Domicilio cerrado, se dejo aviso.', 'Usuario de viaje segun vecinos.'];
const OBS_LEAK = ['Fuga en la conexion domiciliaria, se aviso al usuario.', 'Se observa agua en la caja del medidor.'];
const OBS_DOUBT = ['Consumo muy alto respecto al historial.', 'Vidrio del medidor empanado.'];

type Behaviour = 'puntual' | 'tardio' | 'moroso' | 'cortado' | 'reconexion';

interface AccountPlan {
  zone: number;
  categoria: 'DOMESTICO' | 'COMERCIAL' | 'SOCIAL';
  fijo: boolean;
  behaviour: Behaviour;
  /** How many of the latest invoices stay unpaid for a moroso or cut account. */
  unpaid?: number;
  facturasPorCuenta?: boolean;
  /** The account's reading of the open period is left pending (featured accounts). */
  pendingReading?: boolean;
  /** A usual consumption (m3) in place of the drawn one, and one month of `m3`, that many closed periods before the latest. */
  spike?: { usual: number; m3: number; monthsBack: number };
}

interface AffiliatePlan {
  nombres: string;
  apellidos: string;
  femenino: boolean;
  zone: number;
  accounts: AccountPlan[];
  username?: string;
}

export function seedDatabase(db: Db, options: SeedOptions): SeedSummary {
  const started = Date.now();
  const rnd = new Random(SEED);
  const now = options.now ?? new Date();
  const nowLocal = localDateTime(now);
  const today = nowLocal.slice(0, 10);
  const [curYear, curMonth] = today.split('-').map(Number) as [number, number];
  const totalAccounts = options.totalAccounts ?? TOTAL_ACCOUNTS;

  const insert = (sql: string) => db.prepare(sql);
  const q = {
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
    medidor: insert(
      'INSERT INTO medidores (id, cuenta_servicio_id, serie, codigo, marca, modelo, estado, fecha_instalacion) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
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
    detalle: insert(
      'INSERT INTO pago_detalles (pago_id, factura_id, obligacion_id, concepto, descripcion, monto_centavos) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    notificacion: insert(
      'INSERT INTO notificaciones (afiliado_id, titulo, mensaje, tipo, prioridad, estado, fecha, leida_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    ),
    orden: insert(
      `INSERT INTO ordenes_servicio (numero_orden, tipo, cuenta_servicio_id, factura_id, periodo_id, fecha_programada, motivo, prioridad, estado,
         fecha_ejecucion, motivo_no_realizado, observacion, operador_id, creado_at, actualizado_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    reunion: insert('INSERT INTO reuniones_otb (id, otb_id, nombre, descripcion, fecha, lugar, estado) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    asistencia: insert(
      'INSERT INTO asistencias (reunion_id, afiliado_id, estado_asistencia, hora_llegada, metodo, registrado_por) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    qr: insert('INSERT INTO credenciales_qr (afiliado_id, qr_payload, activo, generado_at) VALUES (?, ?, ?, ?)'),
    consulta: insert('INSERT INTO consultas_cuenta (operador_id, texto, realizada_at) VALUES (?, ?, ?)'),
  };

  const counts = { afiliados: 0, cuentas: 0, lecturas: 0, facturas: 0, pagos: 0, ordenes: 0 };
  let lecturaId = 0;
  let facturaId = 0;
  let pagoId = 0;
  let obligacionId = 0;
  let ordenSeq = 0;
  let medidorId = 0;

  const run = db.transaction(() => {
    // ---- reference data ----
    ZONES.forEach(([codigo, nombre, lat, lng], i) => {
      q.zona.run(i + 1, codigo, nombre, lat, lng);
      q.otb.run(i + 1, `OTB ${nombre}`, i + 1, `Sede social OTB ${nombre}`);
    });
    for (const [codigo, nombre, tarifa, cargo] of CATEGORIES) q.categoria.run(codigo, nombre, tarifa, cargo);
    for (const [id, nombre, descripcion] of NOVELTIES) q.novedad.run(id, nombre, descripcion);

    // ---- billing periods: eleven invoiced months and the current one, open for reading ----
    interface Period {
      id: number;
      codigo: string;
      nombre: string;
      inicio: string;
      fin: string;
      emision: string;
      vencimiento: string;
      lecturaDia: number;
    }
    const periods: Period[] = [];
    for (let i = 0; i < PERIODS; i++) {
      const offset = i - (PERIODS - 1);
      const first = new Date(Date.UTC(curYear, curMonth - 1 + offset, 1));
      const year = first.getUTCFullYear();
      const month = first.getUTCMonth() + 1;
      const inicio = ymd(year, month, 1);
      const fin = ymd(year, month + 1, 0);
      const emision = ymd(year, month + 1, 1);
      const vencimiento = ymd(year, month + 1, 20);
      const estado = i === PERIODS - 1 ? 'LECTURA' : i === PERIODS - 2 ? 'FACTURADO' : 'CERRADO';
      const period = { id: i + 1, codigo: `${year}-${pad(month)}`, nombre: `${MONTHS[month - 1]} ${year}`, inicio, fin, emision, vencimiento, lecturaDia: 22 };
      q.periodo.run(period.id, period.codigo, period.nombre, year, month, inicio, fin, emision, vencimiento, estado);
      periods.push(period);
    }
    const openPeriod = periods[PERIODS - 1] as Period;
    const closedPeriods = periods.slice(0, -1);

    // ---- operators ----
    const operators = [
      { nombre: 'Carlos Choque Flores', username: options.demo.operador.username },
      { nombre: 'Lucía Vargas Rojas', username: EXTRA_DEMO_USERNAMES.operador[0] },
      { nombre: 'Freddy Mamani Apaza' },
      { nombre: 'Gladys Torrez Colque' },
    ];
    // Each user gets a hash of its own (its own salt), even where two share a password.
    let usuarioId = 0;
    operators.forEach((op, i) => {
      const telefono = `7${rnd.int(1000000, 9999999)}`;
      q.operador.run(i + 1, `OP-${pad(i + 1, 3)}`, op.nombre, telefono);
      if (op.username) {
        q.usuario.run(++usuarioId, op.username, hashPasswordSync(options.demo.operador.password), 'OPERADOR', null, i + 1, `${op.username}@cooperativa.example`, telefono, nowLocal);
      }
    });
    const operatorIds = operators.map((_, i) => i + 1);

    // ---- affiliates: three demo members first, then generated ones up to the account total ----
    const plans: AffiliatePlan[] = [
      {
        nombres: 'María',
        apellidos: 'Quispe Mamani',
        femenino: true,
        zone: 1,
        username: options.demo.afiliado.username,
        accounts: [
          { zone: 1, categoria: 'DOMESTICO', fijo: false, behaviour: 'puntual', pendingReading: true },
          // A month of three times the usual water: what a leak looks like on the bill.
          { zone: 1, categoria: 'COMERCIAL', fijo: false, behaviour: 'moroso', unpaid: 3, pendingReading: true, spike: { usual: 20, m3: 60, monthsBack: 4 } },
          { zone: 2, categoria: 'DOMESTICO', fijo: true, behaviour: 'puntual', facturasPorCuenta: false },
        ],
      },
      {
        nombres: 'Juan',
        apellidos: 'Mamani Condori',
        femenino: false,
        zone: 3,
        username: EXTRA_DEMO_USERNAMES.afiliado[0],
        accounts: [{ zone: 3, categoria: 'DOMESTICO', fijo: false, behaviour: 'puntual', pendingReading: true }],
      },
      {
        nombres: 'Rosa',
        apellidos: 'Condori Apaza',
        femenino: true,
        zone: 4,
        username: EXTRA_DEMO_USERNAMES.afiliado[1],
        accounts: [
          { zone: 4, categoria: 'DOMESTICO', fijo: false, behaviour: 'reconexion', unpaid: 0 },
          { zone: 4, categoria: 'SOCIAL', fijo: false, behaviour: 'tardio' },
        ],
      },
    ];
    let planned = plans.reduce((n, p) => n + p.accounts.length, 0);
    while (planned < totalAccounts) {
      const femenino = rnd.chance(0.5);
      const zone = rnd.int(1, ZONES.length);
      const roll = rnd.float();
      const n = Math.min(totalAccounts - planned, roll < 0.86 ? 1 : roll < 0.97 ? 2 : 3);
      const accounts: AccountPlan[] = [];
      for (let k = 0; k < n; k++) {
        const b = rnd.float();
        const behaviour: Behaviour = b < 0.78 ? 'puntual' : b < 0.91 ? 'tardio' : b < 0.965 ? 'moroso' : b < 0.99 ? 'cortado' : 'reconexion';
        const c = rnd.float();
        accounts.push({
          zone: k === 0 || rnd.chance(0.6) ? zone : rnd.int(1, ZONES.length),
          categoria: c < 0.86 ? 'DOMESTICO' : c < 0.95 ? 'COMERCIAL' : 'SOCIAL',
          fijo: rnd.chance(0.04),
          behaviour,
          unpaid: behaviour === 'moroso' ? rnd.int(3, 6) : behaviour === 'cortado' ? rnd.int(5, 8) : undefined,
        });
      }
      plans.push({
        nombres: rnd.pick(femenino ? FIRST_NAMES_F : FIRST_NAMES_M),
        apellidos: `${rnd.pick(SURNAMES)} ${rnd.pick(SURNAMES)}`,
        femenino,
        zone,
        accounts,
      });
      planned += n;
    }

    // A notice tells what the member's own accounts show: a cut is announced only where one is
    // near, an overdue invoice only where there is one. Read by rule from what was just written,
    // never drawn, so the main sequence stays the same on every day.
    const memberArrears = db.prepare(
      `SELECT c.numero_cuenta,
              (SELECT COUNT(*) FROM facturas f WHERE f.cuenta_servicio_id = c.id AND f.estado = 'VENCIDO') AS vencidas,
              (SELECT COUNT(*) FROM ordenes_servicio o WHERE o.cuenta_servicio_id = c.id AND o.tipo = 'CORTE' AND o.estado = 'PENDIENTE') AS cortes
         FROM cuentas_servicio c WHERE c.afiliado_id = ? AND c.estado <> 'CORTADO' ORDER BY c.id`,
    );
    // The tank is cleaned on a Thursday: the first one after today.
    const daysToThursday = ((4 - new Date(`${today}T12:00:00Z`).getUTCDay() + 7) % 7) || 7;
    const outageDay = addDays(today, daysToThursday).split('-').reverse().join('/');
    const affiliatesByOtb = new Map<number, number[]>();
    let cuentaId = 0;

    plans.forEach((plan, index) => {
      const afiliadoId = index + 1;
      counts.afiliados++;
      const featured = plan.username !== undefined;
      const zoneName = ZONES[plan.zone - 1]![1];
      const telefono = `${rnd.pick(['6', '7'])}${rnd.int(1000000, 9999999)}`;
      const ci = `${rnd.int(1000000, 9999999)} CB`;
      const comercial = plan.accounts.some((a) => a.categoria === 'COMERCIAL');
      const razonSocial = comercial && rnd.chance(0.5) ? `${rnd.pick(SHOP_NAMES)} ${plan.nombres.split(' ')[0]}` : null;
      const nit = comercial ? String(rnd.int(100000000, 999999999)) : null;
      const emailUser = `${plan.nombres}.${plan.apellidos.split(' ')[0]}`
        .toLowerCase()
        .normalize('NFD')
        .replace(/[^a-z.]/g, '');
      const email = featured || rnd.chance(0.35) ? `${emailUser}${featured ? '' : afiliadoId}@correo.example` : null;
      const referencia = `${rnd.pick(STREET_KINDS)} ${rnd.pick(STREETS)}, ${rnd.pick(REFERENCES)}, zona ${zoneName}`;
      q.cliente.run(afiliadoId, `CLI-${pad(afiliadoId, 5)}`, plan.nombres, plan.apellidos, razonSocial, ci, nit, email, telefono, referencia);
      const fechaAfiliacion = ymd(rnd.int(2004, curYear - 2), rnd.int(1, 12), rnd.int(1, 28));
      const suspended = !featured && rnd.chance(0.01);
      q.afiliado.run(afiliadoId, afiliadoId, plan.zone, `AF-${pad(afiliadoId, 5)}`, suspended ? 'SUSPENDIDO' : 'ACTIVO', fechaAfiliacion);
      const members = affiliatesByOtb.get(plan.zone) ?? [];
      members.push(afiliadoId);
      affiliatesByOtb.set(plan.zone, members);
      q.qr.run(afiliadoId, `AFILIADO_QR:${randomBytes(18).toString('base64url')}`, suspended ? 0 : 1, at(fechaAfiliacion, 10, 0));
      if (plan.username) {
        q.usuario.run(++usuarioId, plan.username, hashPasswordSync(options.demo.afiliado.password), 'AFILIADO', afiliadoId, null, email, telefono, nowLocal);
      }

      for (const account of plan.accounts) {
        cuentaId++;
        counts.cuentas++;
        seedAccount(afiliadoId, cuentaId, account, featured);
      }

      seedObligations(afiliadoId, plan.zone, featured);
      seedNotices(afiliadoId, featured, plan.zone);
    });

    // ---- one account: meter, twelve readings, eleven invoices, their payments and orders ----
    function seedAccount(afiliadoId: number, id: number, plan: AccountPlan, featured: boolean) {
      const [zoneCode, , zoneLat, zoneLng] = ZONES[plan.zone - 1]!;
      const category = CATEGORIES.find((c) => c[0] === plan.categoria)!;
      const [, , tarifa, cargoFijo] = category;
      const direccion = `${rnd.pick(STREET_KINDS)} ${rnd.pick(STREETS)} #${rnd.int(10, 2400)}`;
      const latitud = Number((zoneLat + (rnd.float() - 0.5) * 0.012).toFixed(6));
      const longitud = Number((zoneLng + (rnd.float() - 0.5) * 0.012).toFixed(6));
      const montoFijo = plan.fijo ? rnd.pick([3500, 4000, 4500]) : null;
      const cut = plan.behaviour === 'cortado' || plan.behaviour === 'reconexion';
      const fechaAlta = ymd(rnd.int(2005, curYear - 2), rnd.int(1, 12), rnd.int(1, 28));
      q.cuenta.run(
        id,
        `${zoneCode}-${pad(id, 5)}`,
        afiliadoId,
        plan.zone,
        plan.categoria,
        plan.fijo ? 'CONSUMO_FIJO' : 'LECTURA_REAL',
        montoFijo,
        direccion,
        latitud,
        longitud,
        cut ? 'CORTADO' : 'ACTIVO',
        fechaAlta,
        plan.facturasPorCuenta === false ? 0 : 1,
      );

      let meterId: number | null = null;
      if (!plan.fijo) {
        meterId = ++medidorId;
        const [prefix, marca, modelos] = rnd.pick(BRANDS);
        const m = rnd.float();
        q.medidor.run(
          meterId,
          id,
          `${prefix}${rnd.int(2012, curYear - 1)}-${pad(meterId, 6)}`,
          `MED-${pad(meterId, 6)}`,
          marca,
          rnd.pick(modelos),
          featured || m < 0.95 ? 'ACTIVO' : m < 0.98 ? 'OBSERVADO' : 'DANADO',
          ymd(rnd.int(2012, curYear - 1), rnd.int(1, 12), rnd.int(1, 28)),
        );
      }

      const mean = plan.categoria === 'COMERCIAL' ? 28 : plan.categoria === 'SOCIAL' ? 8 : 15;
      const drawn = rnd.skewed(mean);
      const base = plan.spike?.usual ?? drawn;
      let reading = rnd.int(80, 2600);
      // The latest invoices a moroso or cut account left unpaid; a cut came after the fourth.
      const unpaid = plan.unpaid ?? 0;
      const cutAfter = plan.behaviour === 'cortado' ? closedPeriods.length - unpaid + 4 : plan.behaviour === 'reconexion' ? closedPeriods.length - 3 : Infinity;
      const invoices: Array<{ id: number; periodIndex: number; total: number; saldo: number; vencimiento: string }> = [];

      // Members with an app account carry the whole year; for the others only the months the
      // operator screens reach are written (the latest ones and every unpaid invoice), which
      // keeps the data set quick to build.
      const keepFrom = featured ? 0 : closedPeriods.length - Math.max(RECENT_MONTHS, unpaid + 1, cut ? 8 : 0);

      closedPeriods.forEach((period, p) => {
        if (p < keepFrom) {
          reading += Math.max(0, Math.round(base * (0.75 + rnd.float() * 0.5)));
          return;
        }
        const lid = ++lecturaId;
        counts.lecturas++;
        const fecha = at(ymd(Number(period.codigo.slice(0, 4)), Number(period.codigo.slice(5)), rnd.int(20, 27)), rnd.int(8, 16), rnd.int(0, 59));
        const operador = rnd.pick(operatorIds);
        let total: number;
        const concepts: Array<[string, string, number]> = [];
        if (plan.fijo) {
          q.lectura.run(lid, period.id, id, null, 'FIJO', null, null, null, montoFijo, 'FACTURADO', null, '', fecha, operador, fecha);
          concepts.push(['Consumo fijo mensual', 'Tarifa fija sin medidor', montoFijo!], ['Cargo fijo', 'Mantenimiento de red', cargoFijo]);
          total = montoFijo! + cargoFijo;
        } else {
          let consumo = Math.max(0, Math.round(base * (0.75 + rnd.float() * 0.5)));
          let novedad: number | null = null;
          let observacion = '';
          const n = rnd.float();
          if (p >= cutAfter) {
            consumo = 0;
            novedad = 10;
            observacion = 'Servicio cortado por mora.';
          } else if (n < 0.02) {
            consumo = 0;
            novedad = 2;
            observacion = rnd.pick(OBS_ZERO);
          } else if (n < 0.03) {
            consumo = Math.round(consumo * 2.5);
            novedad = 9;
            observacion = rnd.pick(OBS_LEAK);
          } else if (n < 0.04) {
            novedad = 6;
            observacion = rnd.pick(OBS_DOUBT);
          }
          if (plan.spike && p === closedPeriods.length - 1 - plan.spike.monthsBack) consumo = plan.spike.m3;
          const anterior = reading;
          reading += consumo;
          q.lectura.run(lid, period.id, id, meterId, 'REAL', anterior, reading, consumo, null, 'FACTURADO', novedad, observacion, fecha, operador, fecha);
          const water = consumo * tarifa;
          concepts.push(['Consumo de agua', `${consumo} m3 x Bs ${(tarifa / 100).toFixed(2)}`, water], ['Cargo fijo', 'Mantenimiento de red y medidor', cargoFijo]);
          total = water + cargoFijo;
        }

        const fid = ++facturaId;
        counts.facturas++;
        const paid = payInvoice(id, plan, featured, p, period.emision, period.vencimiento, unpaid);
        const amount = paid === null ? 0 : paid.partial ? Math.round(total / 2) : total;
        const saldo = total - amount;
        const estado = paid === null ? (period.vencimiento < today ? 'VENCIDO' : 'PENDIENTE') : saldo === 0 ? 'PAGADO' : 'PARCIAL';
        q.factura.run(fid, `FA-${period.codigo.replace('-', '')}-${pad(id, 5)}`, id, period.id, lid, period.emision, period.vencimiento, total, saldo, estado);
        concepts.forEach(([concepto, descripcion, monto], k) => q.concepto.run(fid, k + 1, concepto, descripcion, monto));
        if (paid !== null) {
          seedPayment(afiliadoId, id, paid.fecha, amount, [[fid, null, `Factura ${period.nombre}`, `Pago de factura de agua ${period.nombre}`, amount]]);
        }
        invoices.push({ id: fid, periodIndex: p, total, saldo, vencimiento: period.vencimiento });
      });

      // The open period: most readings still to take, a few already registered in the field.
      const lid = ++lecturaId;
      counts.lecturas++;
      if (plan.fijo) {
        const fecha = at(addDays(today, -rnd.int(0, 2)), rnd.int(8, 11), rnd.int(0, 59));
        q.lectura.run(lid, openPeriod.id, id, null, 'FIJO', null, null, null, montoFijo, 'REGISTRADO', null, '', fecha, rnd.pick(operatorIds), fecha);
      } else {
        const r = rnd.float();
        if (!plan.pendingReading && !cut && r < 0.12) {
          const consumo = Math.max(0, Math.round(base * (0.75 + rnd.float() * 0.5)));
          const minutesAgo = rnd.int(10, 60 * 48);
          const fecha = localDateTime(new Date(now.getTime() - minutesAgo * 60000));
          const zero = consumo === 0 || rnd.chance(0.08);
          q.lectura.run(
            lid,
            openPeriod.id,
            id,
            meterId,
            'REAL',
            reading,
            zero ? reading : reading + consumo,
            zero ? 0 : consumo,
            null,
            r < 0.015 ? 'VALIDADO' : 'REGISTRADO',
            zero ? rnd.pick([2, 5, 8]) : rnd.chance(0.05) ? 6 : null,
            zero ? rnd.pick(OBS_ZERO) : '',
            fecha,
            rnd.pick(operatorIds),
            fecha,
          );
        } else {
          q.lectura.run(lid, openPeriod.id, id, meterId, 'REAL', reading, null, null, null, 'PENDIENTE', null, '', null, null, null);
        }
      }

      seedOrders(id, plan, invoices);
    }

    /**
     * When (and whether) an invoice of period index p was paid, by the account's habit. Choices
     * that hang on the day the data set is made are taken by rule (`byRule`), not drawn: a draw
     * taken on some days only would shift every later draw, and the demo would tell another
     * story on each day of the month.
     */
    function payInvoice(
      id: number,
      plan: AccountPlan,
      featured: boolean,
      p: number,
      emision: string,
      vencimiento: string,
      unpaid: number,
    ): { fecha: string; partial: boolean } | null {
      const last = closedPeriods.length - 1;
      if ((plan.behaviour === 'moroso' || plan.behaviour === 'cortado') && p > last - unpaid) return null;
      if (plan.behaviour === 'reconexion') {
        // Fell behind for three months, was cut, and settled everything yesterday.
        if (p >= last - 4) return { fecha: addDays(today, -1), partial: false };
      }
      if (plan.behaviour === 'tardio') {
        const fecha = addDays(vencimiento, rnd.int(5, 40));
        if (fecha > today) return p === last - 1 && byRule(id, 1, 0.3) ? { fecha: today, partial: true } : null;
        return { fecha, partial: false };
      }
      // Drawn whether or not the invoice is paid yet, so that the sequence goes on alike.
      const payDay = rnd.float();
      if (emision > today) return null;
      // Not yet due: many wait for the last days; the demo members pay on time.
      if (p === last && vencimiento >= today && !featured && byRule(id, 2, 0.55)) return null;
      const latest = minDate(vencimiento, today);
      const days = Math.max(0, Math.round((Date.parse(latest) - Date.parse(emision)) / 86400000));
      return { fecha: addDays(emision, Math.floor(payDay * (days + 1))), partial: false };
    }

    function seedPayment(
      afiliadoId: number,
      cuenta: number | null,
      fecha: string,
      amount: number,
      lines: Array<[number | null, number | null, string, string, number]>,
    ) {
      const pid = ++pagoId;
      counts.pagos++;
      // Whether an invoice is paid yet hangs on the day: its payment's draws come from a sequence
      // of its own (keyed by what it pays), so the main one stays the same on every day.
      const [factura, obligacion] = lines[0] ?? [null, null];
      const own = new Random(SEED ^ (factura ?? 0x4000000 + (obligacion ?? 0)));
      const metodo = own.float() < 0.6 ? 'EFECTIVO' : own.float() < 0.7 ? 'QR' : 'TRANSFERENCIA';
      q.pago.run(pid, `RC-${pad(pid, 7)}`, afiliadoId, cuenta, cuenta === null ? 'OBLIGACION_OTB' : 'AGUA', at(fecha, own.int(8, 17), own.int(0, 59)), metodo, amount, metodo === 'EFECTIVO' ? 'Pago en caja de la cooperativa' : '');
      for (const [factura, obligacion, concepto, descripcion, monto] of lines) q.detalle.run(pid, factura, obligacion, concepto, descripcion, monto);
    }

    function orderNumber(tipo: 'CORTE' | 'RECONEXION') {
      ordenSeq++;
      counts.ordenes++;
      return `${tipo === 'CORTE' ? 'OC' : 'OR'}-${curYear}-${pad(ordenSeq, 5)}`;
    }

    function seedOrders(cuenta: number, plan: AccountPlan, invoices: Array<{ id: number; periodIndex: number; saldo: number }>) {
      const overdue = invoices.filter((f) => f.saldo > 0);
      const oldest = overdue[0];
      const period = (f: { periodIndex: number }) => closedPeriods[f.periodIndex]!;
      if (plan.behaviour === 'moroso' && oldest && overdue.length >= 3) {
        const creado = at(addDays(today, -rnd.int(1, 6)), 9, rnd.int(0, 59));
        if (rnd.chance(0.2)) {
          // An earlier visit that could not be carried out.
          const fecha = at(addDays(today, -rnd.int(8, 20)), rnd.int(9, 16), rnd.int(0, 59));
          q.orden.run(orderNumber('CORTE'), 'CORTE', cuenta, oldest.id, period(oldest).id, fecha.slice(0, 10), `Mora de ${overdue.length - 1} facturas vencidas`, 'MEDIA', 'NO_REALIZADO', fecha, rnd.pick(NOT_DONE_REASONS), 'Se dejo notificacion en puerta.', rnd.pick(operatorIds), fecha, fecha);
        }
        q.orden.run(orderNumber('CORTE'), 'CORTE', cuenta, oldest.id, period(oldest).id, addDays(today, rnd.int(0, 5)), `Mora de ${overdue.length} facturas vencidas`, overdue.length >= 5 ? 'ALTA' : 'MEDIA', 'PENDIENTE', null, null, '', null, creado, null);
      } else if (plan.behaviour === 'cortado' || plan.behaviour === 'reconexion') {
        const fecha = at(addDays(today, -rnd.int(25, 60)), rnd.int(9, 16), rnd.int(0, 59));
        const ref = oldest ?? invoices[invoices.length - 4]!;
        q.orden.run(orderNumber('CORTE'), 'CORTE', cuenta, ref.id, period(ref).id, fecha.slice(0, 10), 'Mora de 4 facturas vencidas', 'ALTA', 'EJECUTADO', fecha, null, 'Se retiro la llave de paso y se precinto.', rnd.pick(operatorIds), fecha, fecha);
        if (plan.behaviour === 'reconexion') {
          const creado = at(addDays(today, -1), 15, rnd.int(0, 59));
          q.orden.run(orderNumber('RECONEXION'), 'RECONEXION', cuenta, ref.id, period(ref).id, addDays(today, rnd.int(0, 2)), 'Deuda regularizada en caja', 'ALTA', 'PENDIENTE', null, null, '', null, creado, null);
        }
      }
    }

    // ---- OTB obligations: the yearly fee, a works contribution in some zones, fines ----
    function seedObligations(afiliadoId: number, zone: number, featured: boolean) {
      const cuotaStart = ymd(curYear, 1, 1);
      const cuotaDue = ymd(curYear, 3, 31);
      const lines: Array<[string, string, 'CUOTA' | 'APORTE' | 'MULTA', string, string, number, number]> = [];
      const cuotaPaid = featured ? 1 : rnd.chance(0.7) ? 1 : rnd.chance(0.15) ? 0.5 : 0;
      lines.push([`Cuota anual OTB ${curYear}`, 'Aporte anual para el funcionamiento de la OTB', 'CUOTA', cuotaStart, cuotaDue, 5000, cuotaPaid]);
      if (zone <= 4) {
        const paid = featured ? 0.5 : rnd.chance(0.4) ? 1 : rnd.chance(0.3) ? 0.5 : 0;
        lines.push(['Aporte mejoramiento de tanque', 'Obra de impermeabilizacion del tanque de almacenamiento', 'APORTE', addDays(today, -120), addDays(today, 30), 12000, paid]);
      }
      if (featured || rnd.chance(0.12)) {
        const start = addDays(today, -rnd.int(20, 40));
        lines.push(['Multa por inasistencia a reunion', 'Inasistencia a la asamblea ordinaria', 'MULTA', start, addDays(start, 30), 2000, featured ? 0 : rnd.chance(0.3) ? 1 : 0]);
      }
      for (const [concepto, descripcion, tipo, inicio, vence, monto, fraction] of lines) {
        const oid = ++obligacionId;
        const pagado = Math.round(monto * fraction);
        const saldo = monto - pagado;
        const estado = saldo === 0 ? 'PAGADO' : pagado > 0 ? 'PARCIAL' : vence < today ? 'VENCIDO' : 'PENDIENTE';
        q.obligacion.run(oid, afiliadoId, concepto, descripcion, tipo, inicio, vence, monto, saldo, estado);
        if (pagado > 0) {
          const fecha = minDate(addDays(inicio, rnd.int(3, 60)), today);
          seedPayment(afiliadoId, null, fecha, pagado, [[null, oid, concepto, descripcion, pagado]]);
        }
      }
    }

    // ---- notices, drawn from the member's situation ----
    function seedNotices(afiliadoId: number, featured: boolean, zone: number) {
      const last = closedPeriods[closedPeriods.length - 1]!;
      const notices: Array<[string, string, string, string, number]> = [
        ['Factura emitida', `Ya esta disponible su factura de ${last.nombre}. Vence el ${last.vencimiento.split('-').reverse().join('/')}.`, 'FACTURACION', 'MEDIA', 0],
        ['Asamblea de la OTB', `La OTB ${ZONES[zone - 1]![1]} convoca a asamblea ordinaria. Presente su QR para registrar asistencia.`, 'REUNION', 'MEDIA', 1],
      ];
      if (featured || rnd.chance(0.2)) {
        notices.push(['Corte programado por mantenimiento', `El jueves ${outageDay} de 08:00 a 14:00 no habra servicio por limpieza del tanque.`, 'AVISO', 'BAJA', 4]);
      }
      if (featured) {
        const accounts = memberArrears.all(afiliadoId) as Array<{ numero_cuenta: string; vencidas: number; cortes: number }>;
        const nearCut = accounts.find((account) => account.cortes > 0 || account.vencidas >= 3);
        const overdue = accounts.find((account) => account.vencidas > 0);
        if (nearCut) {
          notices.push(['Aviso de corte', `Su cuenta ${nearCut.numero_cuenta} tiene facturas vencidas. Regularice para evitar el corte del servicio.`, 'CORTE', 'ALTA', 2]);
        }
        notices.push(['Pago registrado', 'Recibimos su pago de la cuota anual de la OTB. Gracias.', 'FACTURACION', 'BAJA', 12]);
        if (overdue) notices.push(['Factura vencida', `Tiene facturas vencidas en su cuenta ${overdue.numero_cuenta}.`, 'DEUDA', 'ALTA', 20]);
      }
      notices.forEach(([titulo, mensaje, tipo, prioridad, daysAgo], i) => {
        const fecha = at(addDays(today, -daysAgo), 9 + (i % 6), 15);
        const read = daysAgo > 3 || (!featured && rnd.chance(0.4));
        q.notificacion.run(afiliadoId, titulo, mensaje, tipo, prioridad, read ? 'LEIDA' : 'NO_LEIDA', fecha, read ? at(addDays(today, -daysAgo + 1), 20, 5) : null);
      });
    }

    // ---- OTB meetings: two held, the next one scheduled (today, for the first zone) ----
    let reunionId = 0;
    ZONES.forEach(([, nombre], i) => {
      const otb = i + 1;
      const members = affiliatesByOtb.get(otb) ?? [];
      const places = [`Sede social OTB ${nombre}`, `Cancha multiple ${nombre}`, `Unidad Educativa ${nombre}`];
      for (let k = 2; k >= 0; k--) {
        const id = ++reunionId;
        const held = k > 0;
        const date = held ? addDays(today, -(k * 30 + rnd.int(0, 6))) : otb === 1 ? today : addDays(today, rnd.int(2, 20));
        const month = MONTHS[Number(date.slice(5, 7)) - 1];
        const fecha = at(date, 19, 0);
        const lugar = places[k % places.length]!;
        // The operators see every OTB's meetings in one list: each name is its own.
        const titulo = `${k === 1 ? 'Rendicion de cuentas' : 'Asamblea ordinaria'} de ${month}, ${nombre}`;
        q.reunion.run(id, otb, titulo, 'Informe de la directiva, estado del servicio de agua y varios.', fecha, lugar, held ? 'REALIZADA' : 'PROGRAMADA');
        for (const afiliado of members) {
          if (!held) {
            q.asistencia.run(id, afiliado, 'PENDIENTE', null, null, null);
          } else if (rnd.chance(0.8)) {
            const llegada = at(date, 18, 40 + rnd.int(0, 19));
            q.asistencia.run(id, afiliado, 'PRESENTE', llegada, rnd.chance(0.85) ? 'QR' : 'MANUAL', rnd.pick(operatorIds));
          } else {
            q.asistencia.run(id, afiliado, 'FALTA', null, null, null);
          }
        }
      }
    });

    // A few look-ups the operators made today.
    for (const texto of ['Quispe', '01-00002', 'Av. Tunari', 'MED-000150']) {
      q.consulta.run(1, texto, nowLocal);
    }

    seedReadingVariety(db, now);
    seedDebtVariety(db, now, options.demo.afiliado.username);
    seedOrderVariety(db, now);
    matchOrderMotives(db, today);
    seedVoidedPayment(db, options.demo.afiliado.username);
    setWalkingOrder(db);
    assignOrders(db);
    q.meta.run('seed', JSON.stringify({ seed: SEED, creado: nowLocal, cuentas: counts.cuentas }));
  });
  // A bulk load: references are right by construction (the tests run foreign_key_check), and
  // indexes are built once at the end, which together halves the time.
  const foreignKeys = db.pragma('foreign_keys', { simple: true });
  db.pragma('foreign_keys = OFF');
  dropIndexes(db);
  try {
    run();
  } finally {
    createIndexes(db);
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }

  rebuildAccountSearch(db);
  return { ...counts, millis: Date.now() - started };
}
