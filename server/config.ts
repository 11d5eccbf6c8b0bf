/*
 * Turns environment variables into one checked Settings object for the backend. loadSettings reads
 * both demo users first, refuses names that clash, then reads the port, the paths and the session
 * limits; a variable left out or empty takes its value from DEFAULTS. A number out of its range
 * throws a SettingsError at once, so the caller gets either complete settings or an error naming
 * the variable at fault. Nothing is cached: a second call reads the environment again.
 */
import path from 'node:path';

/** Settings of the demo backend, read from the environment once at start. */
export interface DemoUser {
  username: string;
  password: string;
  /** The password came from the environment: it is then an installer's secret and never printed. */
  passwordFromEnv: boolean;
}

export interface Settings {
  /**
   * 0 is allowed and lets the operating system pick a free port.
   */
  port: number;
  host: string;
  /**
   * Absolute, like distDir: both are resolved against the cwd given to loadSettings.
   */
  dbPath: string;
  distDir: string;
  /**
   * May be a fraction: 0.5 gives sessions of half an hour.
   */
  sessionHours: number;
  /** A token unused for this long is refused, whatever its absolute expiry. */
  sessionIdleMinutes: number;
  demo: { afiliado: DemoUser; operador: DemoUser };
}

export class SettingsError extends Error {
  /**
   * The message opens with the variable's name and a colon; the tests match on that.
   */
  constructor(variable: string, problem: string) {
    super(`${variable}: ${problem}`);
    this.name = 'SettingsError';
  }
}

type Env = Record<string, string | undefined>;

export const DEFAULTS = {
  PORT: 4173,
  HOST: '127.0.0.1',
  VELMORA_DB: '.data/velmora.db',
  VELMORA_DIST: 'dist',
  VELMORA_SESSION_HOURS: 12,
  VELMORA_SESSION_IDLE_MINUTES: 120,
  VELMORA_DEMO_AFILIADO_USER: 'maria.quispe',
  VELMORA_DEMO_AFILIADO_PASSWORD: 'agua-2025',
  VELMORA_DEMO_OPERADOR_USER: 'op.carlos',
  VELMORA_DEMO_OPERADOR_PASSWORD: 'lecturas-2025',
} as const;

/** Further demo users of the data set; they share the password of their mode. */
export const EXTRA_DEMO_USERNAMES = {
  afiliado: ['juan.mamani', 'rosa.condori'],
  operador: ['op.lucia'],
} as const;

/**
 * Trims the value and treats a blank one as not set, so a PORT of spaces gives the default instead
 * of an error.
 */
function given(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value === undefined || value === '' ? undefined : value;
}

function port(env: Env): number {
  const raw = given(env, 'PORT');
  if (raw === undefined) return DEFAULTS.PORT;
  // Digits only, because Number alone would also take '1e3', '0x50' or '80.0'.
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    throw new SettingsError('PORT', `debe ser un numero de puerto entre 0 y 65535 (recibido "${raw}")`);
  }
  return Number(raw);
}

function sessionHours(env: Env): number {
  const raw = given(env, 'VELMORA_SESSION_HOURS');
  if (raw === undefined) return DEFAULTS.VELMORA_SESSION_HOURS;
  const hours = Number(raw);
  // Number('doce') is NaN and fails isFinite, as Infinity does; 24 * 30 gives the upper limit of
  // 720 hours.
  if (!Number.isFinite(hours) || hours <= 0 || hours > 24 * 30) {
    throw new SettingsError('VELMORA_SESSION_HOURS', `debe ser un numero de horas mayor que 0 y hasta 720 (recibido "${raw}")`);
  }
  return hours;
}

function sessionIdleMinutes(env: Env): number {
  const raw = given(env, 'VELMORA_SESSION_IDLE_MINUTES');
  if (raw === undefined) return DEFAULTS.VELMORA_SESSION_IDLE_MINUTES;
  const minutes = Number(raw);
  // 60 * 24 * 30 = 43200 minutes, the same 30 days that bound sessionHours.
  if (!Number.isFinite(minutes) || minutes <= 0 || minutes > 60 * 24 * 30) {
    throw new SettingsError('VELMORA_SESSION_IDLE_MINUTES', `debe ser un numero de minutos mayor que 0 y hasta 43200 (recibido "${raw}")`);
  }
  return minutes;
}

function demoUser(env: Env, mode: 'AFILIADO' | 'OPERADOR'): DemoUser {
  const userVar = `VELMORA_DEMO_${mode}_USER` as const;
  const passVar = `VELMORA_DEMO_${mode}_PASSWORD` as const;
  const username = given(env, userVar) ?? DEFAULTS[userVar];
  // Passwords are taken exactly as written: blanks may be part of them.
  const rawPassword = env[passVar];
  // An empty variable counts as not set, but one of blanks alone counts as given: eight spaces
  // would pass the length check below.
  const passwordFromEnv = rawPassword !== undefined && rawPassword !== '';
  const password = passwordFromEnv ? rawPassword : DEFAULTS[passVar];
  if (!/^[A-Za-z0-9._@-]{3,60}$/.test(username)) {
    throw new SettingsError(userVar, 'debe tener de 3 a 60 letras, digitos o los signos . _ @ -');
  }
  if (password.length < 8) throw new SettingsError(passVar, 'debe tener al menos 8 caracteres');
  return { username, password, passwordFromEnv };
}

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const host = given(env, 'HOST') ?? DEFAULTS.HOST;
  const afiliado = demoUser(env, 'AFILIADO');
  const operador = demoUser(env, 'OPERADOR');
  const taken: string[] = [...EXTRA_DEMO_USERNAMES.afiliado, ...EXTRA_DEMO_USERNAMES.operador];
  if (taken.includes(afiliado.username)) {
    throw new SettingsError('VELMORA_DEMO_AFILIADO_USER', `"${afiliado.username}" ya es otro usuario de demostracion`);
  }
  // Usernames are unique in the usuarios table, so a clash is refused here already. The operator
  // is also compared with the affiliate's name, which may itself come from the environment.
  if (taken.includes(operador.username) || operador.username === afiliado.username) {
    throw new SettingsError('VELMORA_DEMO_OPERADOR_USER', `"${operador.username}" ya es otro usuario de demostracion`);
  }
  return {
    port: port(env),
    host,
    dbPath: path.resolve(cwd, given(env, 'VELMORA_DB') ?? DEFAULTS.VELMORA_DB),
    distDir: path.resolve(cwd, given(env, 'VELMORA_DIST') ?? DEFAULTS.VELMORA_DIST),
    sessionHours: sessionHours(env),
    sessionIdleMinutes: sessionIdleMinutes(env),
    demo: { afiliado, operador },
  };
}
