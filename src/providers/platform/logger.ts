import { Injectable } from '@angular/core';

/**
 * Where a failure that nobody can act on leaves its trace: one line on the platform's console
 * (the browser's, or the phone's system log). It says where the failure happened and what kind
 * of failure it was, never the error's text, which may carry an address with the student's
 * identifiers, a token or a record: only an error's name or a service's code gets through.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  /** A failure nobody can act on: where it happened and its kind. */
  warn(where: string, error?: unknown): void {
    console.warn(`[orva] ${where}${error === undefined ? '' : `: ${kindOf(error)}`}`);
  }

  /**
   * A failure handler for `.catch`: leaves the failure's trace as `warn` does, and answers
   * `fallback` in place of what failed.
   */
  traced(where: string): (error: unknown) => undefined;
  traced<T>(where: string, fallback: T): (error: unknown) => T;
  traced<T>(where: string, fallback?: T): (error: unknown) => T | undefined {
    return (error) => {
      this.warn(where, error);
      return fallback;
    };
  }

  /** A fact about this build or phone for whoever reads the log (a fixed text). */
  note(text: string): void {
    console.info(`[orva] ${text}`);
  }
}

/** A service's code, such as "TOKEN_EXPIRED" or "LOGIN_ERROR_001". */
const SERVICE_CODE = /^[A-Z]+(?:_[A-Z0-9]+)+$/;
/** An error's class name, such as "QuotaExceededError" or "TypeError". */
const ERROR_NAME = /^(?:[A-Z][A-Za-z]{0,40})?(?:Error|Exception|Response)$/;

/** What may be written of a failure: a service code, an error's class name, else its kind. */
export function kindOf(error: unknown): string {
  if (typeof error === 'string') {
    return SERVICE_CODE.test(error) ? error : 'text';
  }
  if (
    error instanceof Error ||
    (typeof DOMException === 'function' && error instanceof DOMException)
  ) {
    return ERROR_NAME.test(error.name) ? error.name : 'error';
  }
  return typeof error;
}
