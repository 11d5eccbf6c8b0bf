/*
 * Holds the login page's wording for each mode, keyed by the AUTH_MODES values, and builds its
 * required-field rules. A rule returns the refusal text, or undefined when the value passes;
 * useLoginForm makes one for the user name and one for the password.
 */
import { AUTH_MODES } from '../core/session/auth';

export const LOGIN_MODE_TEXTS = {
  [AUTH_MODES.AFILIADO]: {
    hero: 'Gestiona tus servicios desde una sola app',
    title: 'Consulta tus deudas, pagos y consumo de agua.',
    subtitle: 'Ingresa para revisar tus cuentas, alertas y movimientos personales.',
    badge: 'Modo Afiliado',
    submit: 'Ingresar como Afiliado',
  },
  [AUTH_MODES.OPERADOR]: {
    hero: 'Opera lecturas, cortes y reconexiones en campo',
    title: 'Accede a herramientas de registro de lecturas, cortes y reconexiones.',
    subtitle: 'Ingresa para operar en campo con acceso rapido a tareas y consultas.',
    badge: 'Modo Operador',
    submit: 'Ingresar como Operador',
  },
} as const;

/** Refuses a field that holds no character; blanks count as content. */
export function requiredFieldRule(label = 'Este campo') {
  // With the label "El usuario", an empty value gives "El usuario es obligatorio."
  return (value: string): string | undefined => (value.length === 0 ? `${label} es obligatorio.` : undefined);
}
