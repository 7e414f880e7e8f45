import { Injectable } from '@angular/core';
import { ServiceAnswer } from '../models/base-response';
import { LoginRequest } from '../models/login-request';
import { VersionRecord } from '../models/wire';

/**
 * The academic web service client. Every operation resolves, never rejects: a transport failure
 * resolves with a failure envelope whose message is "TOKEN_EXPIRED" or "DEFAULT_ERROR".
 * (Skeleton: the transport is being written.)
 */
@Injectable({ providedIn: 'root' })
export class Framework {
  callLoginService(path: string, request: LoginRequest): Promise<ServiceAnswer> {
    throw new Error(`${path} ${request.username}: transport not written yet`);
  }
  /** The version record, or a failure envelope (which has no `app`). */
  callVersionService(): Promise<VersionRecord | ServiceAnswer> {
    throw new Error('transport not written yet');
  }
  callImageService(): Promise<ServiceAnswer> {
    throw new Error('transport not written yet');
  }
  callInfoService(path: string): Promise<ServiceAnswer> {
    throw new Error(`${path}: transport not written yet`);
  }
  callGradesService(path: string, pidm: string): Promise<ServiceAnswer> {
    throw new Error(`${path}/${pidm}: transport not written yet`);
  }
  callStudentsAttendanceService(
    kind: string,
    periodo: string,
    nrc: string,
  ): Promise<ServiceAnswer> {
    throw new Error(`${kind}/${periodo}/${nrc}: transport not written yet`);
  }
  callAcademicRecordService(kind: string, pidm: string): Promise<ServiceAnswer> {
    throw new Error(`${kind}/${pidm}: transport not written yet`);
  }
  callGlobalScoreService(kind: string, pidm: string): Promise<ServiceAnswer> {
    throw new Error(`${kind}/${pidm}: transport not written yet`);
  }
  callCatalogService(name: string): Promise<ServiceAnswer> {
    throw new Error(`${name}: transport not written yet`);
  }
}
