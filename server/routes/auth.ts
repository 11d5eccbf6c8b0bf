/*
 * Logs users in and out, tells who a session belongs to, and builds the user, client and
 * affiliation records that the payment and profile routes reuse. A login passes a length check,
 * the throttle, the password check and the state check, in that order, before a token is issued; a
 * failure at one of them ends it. Each mode has its own login path, and the mode is part of the
 * user lookup, so a user is found only at the login of its mode. Login and session route share
 * sessionAnswer and describe a user alike.
 */
import { getConnInfo } from '@hono/node-server/conninfo';
import { issueToken, revokeSession, verifyPassword } from '../auth';
import type { Db } from '../db';
import { nowOf, type App, type AppContext, type AuthMode, type Deps } from '../deps';
import { ApiFailure, ok } from '../envelope';
import { readBody } from '../body';
import { LoginThrottle } from '../loginThrottle';
import { fitsLength } from '../text';
import { localDateTime } from '../time';
import { LOGIN_PATHS, LOGOUT_PATH, SESSION_PATH } from '../routeTable';

// Lengths of a user name and a password, in characters and in bytes of UTF-8.
const MAX_USERNAME = 100;
/**
 * UTF-8 takes at most four bytes for a character: 100 × 4 is 400 here, and 256 × 4 is 1024 for the
 * password.
 */
const MAX_USERNAME_BYTES = 400;
const MAX_PASSWORD = 256;
const MAX_PASSWORD_BYTES = 1024;

/**
 * One text for an unknown user name and for a wrong password, so the answer does not tell which of
 * the two it was.
 */
const WRONG_CREDENTIALS = 'Usuario o contrasena incorrectos.';
const INACTIVE_USER = 'Su usuario esta inactivo. Comuniquese con la cooperativa.';

// What each mode may do; the app's navigation is fixed, so these lists only describe it.
const GRANTS: Record<AuthMode, { permisos: unknown[]; accesos: unknown[]; menus: unknown[] }> = {
  AFILIADO: {
    permisos: [
      { codigo: 'AFILIADO_CONSULTAR_CUENTAS', nombre: 'Consultar cuentas de servicio' },
      { codigo: 'AFILIADO_CONSULTAR_DEUDAS', nombre: 'Consultar deudas y pagos' },
      { codigo: 'AFILIADO_QR_ASISTENCIA', nombre: 'Credencial QR de asistencia' },
    ],
    accesos: [{ codigo: 'APP_AFILIADO', nombre: 'Aplicacion del afiliado' }],
    menus: [
      { codigo: 'DASHBOARD', nombre: 'Inicio' },
      { codigo: 'DEUDAS', nombre: 'Deudas' },
      { codigo: 'PAGOS', nombre: 'Pagos' },
      { codigo: 'MI_QR', nombre: 'Mi QR' },
      { codigo: 'PERFIL', nombre: 'Perfil' },
    ],
  },
  OPERADOR: {
    permisos: [
      { codigo: 'OPERADOR_LECTURAS', nombre: 'Registrar lecturas' },
      { codigo: 'OPERADOR_CORTES', nombre: 'Ejecutar cortes y reconexiones' },
      { codigo: 'OPERADOR_ASISTENCIA', nombre: 'Registrar asistencia a reuniones' },
      { codigo: 'OPERADOR_CONSULTA_CUENTA', nombre: 'Consultar cuentas' },
    ],
    accesos: [{ codigo: 'APP_OPERADOR', nombre: 'Aplicacion del operador' }],
    menus: [
      { codigo: 'OPERADOR_DASHBOARD', nombre: 'Inicio' },
      { codigo: 'OPERADOR_LECTURAS', nombre: 'Lecturas' },
      { codigo: 'OPERADOR_CORTES', nombre: 'Cortes' },
      { codigo: 'OPERADOR_REUNIONES_ASISTENCIA', nombre: 'Asistencia' },
      { codigo: 'OPERADOR_CONSULTA_CUENTA', nombre: 'Consulta' },
    ],
  },
};

/**
 * A row of usuarios as SELECT * gives it, password hash included. userRecord therefore has to copy
 * its fields one by one: spreading the row would send the hash to the client.
 */
interface UserRow {
  id: number;
  username: string;
  password_hash: string;
  modo: AuthMode;
  afiliado_id: number | null;
  operador_id: number | null;
  email: string | null;
  telefono: string | null;
  estado: string;
  ultimo_login_at: string | null;
}

/**
 * The trim covers an empty part: 'Ana' and '' give 'Ana' without a trailing space.
 */
const fullName = (nombres: string, apellidos: string) => `${nombres} ${apellidos}`.trim();

/** The affiliate's client and affiliation records as the app reads them. */
export function affiliateRecords(db: Db, afiliadoId: number) {
  // Both joins are inner, so an affiliate whose client or OTB row is absent counts as not found.
  const row = db
    .prepare(
      `SELECT a.id AS afiliado_id, a.codigo_afiliado, a.estado AS afiliado_estado, a.fecha_afiliacion,
              o.id AS otb_id, o.nombre AS otb_nombre,
              cl.id AS cliente_id, cl.codigo_cliente, cl.nombres, cl.apellidos, cl.razon_social, cl.ci, cl.nit,
              cl.email, cl.telefono, cl.direccion_referencia, cl.url_imagen, cl.estado AS cliente_estado
         FROM afiliados a JOIN clientes cl ON cl.id = a.cliente_id JOIN otbs o ON o.id = a.otb_id
        WHERE a.id = ?`,
    )
    .get(afiliadoId) as Record<string, string | number | null> | undefined;
  if (!row) throw new ApiFailure(404, 'Recurso no encontrado.');
  const nombreCompleto = fullName(String(row.nombres), String(row.apellidos));
  // ciNit is the nit, or the ci when the nit is null; an empty nit text would be kept, as `??`
  // replaces only null and undefined. urlImagen turns null into an empty text, while the other
  // nullable fields stay null.
  return {
    cliente: {
      id: row.cliente_id,
      codigoCliente: row.codigo_cliente,
      nombres: row.nombres,
      apellidos: row.apellidos,
      nombreCompleto,
      razonSocial: row.razon_social,
      ci: row.ci,
      nit: row.nit,
      ciNit: row.nit ?? row.ci,
      email: row.email,
      telefono: row.telefono,
      direccionReferencia: row.direccion_referencia,
      urlImagen: row.url_imagen ?? '',
      estado: row.cliente_estado,
    },
    afiliado: {
      id: row.afiliado_id,
      codigoAfiliado: row.codigo_afiliado,
      estado: row.afiliado_estado,
      fechaAfiliacion: row.fecha_afiliacion,
      otb: { id: row.otb_id, nombre: row.otb_nombre },
    },
  };
}

/** The `usuario` record of the login answer and of /auth/me. */
export function userRecord(db: Db, usuarioId: number) {
  const user = db.prepare('SELECT * FROM usuarios WHERE id = ?').get(usuarioId) as UserRow | undefined;
  if (!user) throw new ApiFailure(404, 'Recurso no encontrado.');
  const base = {
    id: user.id,
    username: user.username,
    email: user.email,
    telefono: user.telefono,
    estado: user.estado,
    ultimoLogin: user.ultimo_login_at,
    modo: user.modo,
  };
  // Both conditions are needed: a user of mode AFILIADO without an afiliado_id goes on to the
  // operator lookup below and is answered without client data.
  if (user.modo === 'AFILIADO' && user.afiliado_id !== null) {
    const { cliente, afiliado } = affiliateRecords(db, user.afiliado_id);
    return { ...base, nombre: cliente.nombreCompleto, codigoAfiliado: afiliado.codigoAfiliado, cliente, afiliadoOtb: afiliado };
  }
  // A null operador_id matches no row, since `id = NULL` is not true in SQL. The name then falls
  // back to the user name and the operator's code and id to null, instead of an error.
  const operador = db.prepare('SELECT id, codigo_operador, nombre_completo, telefono, estado FROM operadores WHERE id = ?').get(user.operador_id) as
    { id: number; codigo_operador: string; nombre_completo: string } | undefined;
  return {
    ...base,
    nombre: operador?.nombre_completo ?? user.username,
    nombreCompleto: operador?.nombre_completo ?? user.username,
    codigoOperador: operador?.codigo_operador ?? null,
    operadorId: operador?.id ?? null,
  };
}

/**
 * The grants depend on the mode alone; two users of the same mode get the same lists.
 */
function sessionAnswer(db: Db, usuarioId: number, modo: AuthMode) {
  return { usuario: userRecord(db, usuarioId), ...GRANTS[modo] };
}

/** The peer's own address; a forwarded-for header is not believed, anyone can write one. */
function clientAddress(c: AppContext): string {
  try {
    return getConnInfo(c).remote.address ?? 'desconocida';
  } catch {
    // Requests handed to the app directly (tests) come from no socket.
    return 'local';
  }
}

/**
 * Rounded up, so a wait is never announced as 0 minutes: 1 ms gives 1, and 61,000 ms gives 2.
 */
function tooManyAttempts(waitMs: number): ApiFailure {
  return new ApiFailure(429, `Demasiados intentos. Intenta de nuevo en ${Math.ceil(waitMs / 60_000)} minutos.`);
}

async function login(c: AppContext, deps: Deps, throttle: LoginThrottle, modo: AuthMode) {
  const { username, password } = await readBody(c, { username: 'text', password: 'text' });
  const address = clientAddress(c);
  // Before the throttle and the password check: a long text costs nothing more than this.
  if (!fitsLength(username, MAX_USERNAME, MAX_USERNAME_BYTES) || !fitsLength(password, MAX_PASSWORD, MAX_PASSWORD_BYTES)) {
    throw new ApiFailure(422, 'El usuario o la contrasena son demasiado largos.');
  }
  // A wait already running ends the attempt here, before the costly password check.
  const waitBefore = throttle.waitMs(username, address);
  if (waitBefore > 0) throw tooManyAttempts(waitBefore);
  const user = deps.db.prepare('SELECT id, password_hash, estado FROM usuarios WHERE username = ? AND modo = ?').get(username, modo) as
    Pick<UserRow, 'id' | 'password_hash' | 'estado'> | undefined;
  // An unknown user name is checked against a decoy: it takes as long as a wrong password.
  const valid = await verifyPassword(password, user?.password_hash);
  // Success needs a user as well as a valid password, so a match against the decoy would still be
  // settled as a failure. The wait is tested again because verifyPassword is awaited and other
  // attempts may have been settled meanwhile; an attempt that brings on a wait is answered 429
  // instead of 401.
  const waitMs = throttle.settle(username, address, Boolean(user) && valid);
  if (waitMs > 0) throw tooManyAttempts(waitMs);
  if (!user || !valid) throw new ApiFailure(401, WRONG_CREDENTIALS);
  // Tested after the password, so that only someone who knows it learns that the user is inactive.
  if (user.estado !== 'ACTIVO') throw new ApiFailure(401, INACTIVE_USER);
  const { token, expiraMs } = issueToken(deps.db, user.id, modo, deps.settings.sessionHours, nowOf(deps).getTime());
  // Read before the update below, so ultimoLogin in the login answer is the previous login, and
  // null at the first one. Swapping the two lines would make it show the present login.
  const answer = sessionAnswer(deps.db, user.id, modo);
  deps.db.prepare('UPDATE usuarios SET ultimo_login_at = ? WHERE id = ?').run(localDateTime(nowOf(deps)), user.id);
  return { token, expiraAt: new Date(expiraMs).toISOString(), ...answer };
}

export function register(app: App, deps: Deps): void {
  // One count per running app: a restart forgets it, as it would any in-memory limit.
  const throttle = new LoginThrottle(deps.now);
  // Object.entries types its keys as plain strings, hence the cast. The login paths share the one
  // throttle, which is given the name and address but not the mode, so attempts at either path
  // count together.
  for (const [modo, path] of Object.entries(LOGIN_PATHS) as Array<[AuthMode, string]>) {
    app.post(path, async (c) => ok(c, await login(c, deps, throttle, modo), 'Bienvenido.'));
  }
  app.post(LOGOUT_PATH, (c) => {
    revokeSession(c, deps.db);
    return ok(c, null, 'Sesion cerrada.');
  });
  // Reads the user again at each call, so a changed phone or email shows without a new login. The
  // expiry is kept in milliseconds and sent as ISO text, as in the login answer.
  app.get(SESSION_PATH, (c) => {
    const session = c.get('session');
    return ok(c, { ...sessionAnswer(deps.db, session.usuarioId, session.modo), modo: session.modo, expiraAt: new Date(session.expiraMs).toISOString() });
  });
}
