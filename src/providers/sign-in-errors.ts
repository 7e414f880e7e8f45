/** An alert with a title shown as it stands and a detail key. */
export interface LoginAlert {
  kind: 'alert';
  title: string;
  detail: string;
  /** The session items are removed first, and the screen is emptied after. */
  sessionLoss: boolean;
}

/** What the login screen shows for an error code met during sign-in. */
export type LoginErrorDisposition = { kind: 'version' } | LoginAlert;

const alert = (title: string, detail: string, sessionLoss = false): LoginAlert => ({
  kind: 'alert',
  title,
  detail,
  sessionLoss,
});

// Titles are shown as they stand in every language; details are translation keys.
const DISPOSITIONS: Record<string, LoginErrorDisposition> = {
  TOKEN_EXPIRED: alert('SESIÓN EXPIRADA', 'SESSION_EXPIRED_DETAIL', true),
  VERSION_ERROR: { kind: 'version' },
  LOGIN_ERROR_002: alert('SESIÓN EXPIRADA', 'SESSION_EXPIRED_DETAIL'),
  DATA_ERROR_001: alert('DATOS NO ENCONTRADOS', 'NO_DATA_FOUND_DETAIL'),
  LOGIN_ERROR_001: alert('LOGIN_ERROR CREDENCIALES', 'LOGIN_MESSAGE_ERROR_CREDENTIALS_DETAIL'),
  SYSTEM_ERROR_001: alert('ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL'),
  BANNER_ERROR_001: alert('FALTA DE AUTENTICACIÓN', 'AUTHENTICATION_FAIL_DETAIL'),
};

export const DEFAULT_LOGIN_ERROR = alert('ERROR POR DEFECTO', 'DEFAULT_ERROR_DETAIL');

/** The disposition of a code; anything that is not a known code gets the default one. */
export function loginErrorDisposition(code: unknown): LoginErrorDisposition {
  return typeof code === 'string' && Object.hasOwn(DISPOSITIONS, code)
    ? DISPOSITIONS[code]
    : DEFAULT_LOGIN_ERROR;
}
