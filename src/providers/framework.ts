import { Injectable, inject } from '@angular/core';
import { BaseResponse, ErrorCodes, ServiceAnswer } from '../models/base-response';
import { Constants } from '../models/constants';
import { LoginRequest } from '../models/login-request';
import { VersionRecord } from '../models/wire';
import { HeaderSet, headerEntries } from '../models/header-sets';
import { Configuration } from './configuration';

/** The sign-in body: keys in the service's order, absent values left out rather than null. */
export function loginBody(request: LoginRequest): string {
  const ordered: Partial<Record<keyof LoginRequest, unknown>> = {};
  const keys: (keyof LoginRequest)[] = [
    'username',
    'password',
    'idDispositivo',
    'nombreDispositivo',
    'token',
    'plataforma',
    'rememberMe',
  ];
  for (const key of keys) {
    const value = request[key];
    if (value !== undefined && value !== null) {
      ordered[key] = value;
    }
  }
  return JSON.stringify(ordered);
}

/** One path parameter, as text, safe inside a path segment. */
function segment(value: unknown): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value));
}

/**
 * The academic web service client. Every operation resolves, never rejects: a transport failure
 * resolves with a failure envelope whose message is "TOKEN_EXPIRED" (401 on an authorised call)
 * or "DEFAULT_ERROR" (anything else). Answers are handed on as parsed, unchecked.
 */
@Injectable({ providedIn: 'root' })
export class Framework {
  private readonly configuration = inject(Configuration);

  callLoginService(path: string, request: LoginRequest): Promise<ServiceAnswer> {
    return this.call('POST', path, 'signIn', loginBody(request)) as Promise<ServiceAnswer>;
  }
  /**
   * The version record, or a failure envelope (which has no `app`), within the version check's
   * own time limit; an answer after it is dropped.
   */
  callVersionService(): Promise<VersionRecord | ServiceAnswer> {
    return this.call(
      'GET',
      'version',
      'version',
      undefined,
      Constants.VERSION_CHECK_TIMEOUT,
    ) as Promise<VersionRecord | ServiceAnswer>;
  }
  callImageService(): Promise<ServiceAnswer> {
    return this.get('academic/photo');
  }
  callInfoService(path: string): Promise<ServiceAnswer> {
    return this.get(`${path}/${segment(this.configuration.user)}`);
  }
  callGradesService(path: string, pidm: string): Promise<ServiceAnswer> {
    return this.get(`${path}/${segment(pidm)}`);
  }
  callStudentsAttendanceService(
    kind: string,
    periodo: string,
    nrc: string,
  ): Promise<ServiceAnswer> {
    return this.get(`academic/${segment(kind)}/${segment(periodo)}/${segment(nrc)}`);
  }
  callAcademicRecordService(kind: string, pidm: string): Promise<ServiceAnswer> {
    return this.get(`academic/${segment(kind)}/${segment(pidm)}`);
  }
  callGlobalScoreService(kind: string, pidm: string): Promise<ServiceAnswer> {
    return this.get(`academic/${segment(kind)}/${segment(pidm)}`);
  }
  callCatalogService(name: string): Promise<ServiceAnswer> {
    return this.get(`catalogo/${segment(name)}`);
  }

  private get(path: string): Promise<ServiceAnswer> {
    return this.call('GET', path, 'authorised') as Promise<ServiceAnswer>;
  }

  private async call(
    method: 'GET' | 'POST',
    path: string,
    set: HeaderSet,
    body?: string,
    limitMs = Constants.HTTP_REQUEST_TIMEOUT,
  ): Promise<unknown> {
    // Past its time limit a call is cancelled, and an answer still on its way is dropped.
    const limit = new AbortController();
    const timer = setTimeout(() => limit.abort(), limitMs);
    try {
      const answer = await fetch(Constants.BASE_URL + path, {
        method,
        headers: headerEntries(set, this.configuration.bearer),
        body,
        // Nothing the service answers (student data, tokens) belongs in the browser's HTTP
        // cache, which outlives logout on disk; the option adds no request header.
        cache: 'no-store',
        signal: limit.signal,
      });
      // Read whole either way, so that the request ends here rather than when collected.
      const text = await answer.text();
      if (!answer.ok) {
        const expired = set === 'authorised' && answer.status === 401;
        return new BaseResponse(
          false,
          expired ? ErrorCodes.TOKEN_EXPIRED : ErrorCodes.DEFAULT_ERROR,
        );
      }
      return parseBody(text);
    } catch {
      // No answer: no connection, a refused request, or the time limit.
      return new BaseResponse(false, ErrorCodes.DEFAULT_ERROR);
    } finally {
      clearTimeout(timer);
    }
  }
}

/** A 2xx body as JSON; an empty or non-JSON body is no usable answer. */
function parseBody(text: string): unknown {
  if (text.trim() === '') {
    return new BaseResponse(false, ErrorCodes.DEFAULT_ERROR);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return new BaseResponse(false, ErrorCodes.DEFAULT_ERROR);
  }
}
