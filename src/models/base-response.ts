/** Error codes that travel through the client (service codes and transport codes). */
export const ErrorCodes = {
  TOKEN_EXPIRED: 'TOKEN_EXPIRED',
  DEFAULT_ERROR: 'DEFAULT_ERROR',
  VERSION_ERROR: 'VERSION_ERROR',
  LOGIN_ERROR_001: 'LOGIN_ERROR_001',
  LOGIN_ERROR_002: 'LOGIN_ERROR_002',
  DATA_ERROR_001: 'DATA_ERROR_001',
  SYSTEM_ERROR_001: 'SYSTEM_ERROR_001',
  BANNER_ERROR_001: 'BANNER_ERROR_001',
} as const;

/**
 * The service's answer envelope. Answers are handed on as parsed; the client builds one itself
 * only as a failure envelope.
 */
export class BaseResponse<T = unknown> {
  constructor(
    public status: boolean,
    public message: T,
  ) {}
}

/** What a service answer may look like once parsed: anything, since the service is outside us. */
export type ServiceAnswer<T = unknown> = { status?: unknown; message?: T } | null | undefined;
