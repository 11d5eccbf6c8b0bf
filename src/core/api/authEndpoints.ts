// The session's own endpoints, apart from the full table so that the login page does not carry
// every screen's paths.
export const AUTH_ENDPOINTS = {
  LOGIN_OPERADOR: '/auth/login',
  LOGIN_AFILIADO: '/auth/afiliados/login',
  ME: '/auth/me',
  LOGOUT: '/auth/logout',
} as const;

export const LOGIN_REQUEST_PATHS: readonly string[] = [AUTH_ENDPOINTS.LOGIN_OPERADOR, AUTH_ENDPOINTS.LOGIN_AFILIADO];
