/** Fault switches of the demo service: set by its own options or admin route, never by a client. */

export const ENDPOINTS = [
  'login',
  'version',
  'photo',
  'info',
  'grades',
  'list',
  'history',
  'summary',
  'departments',
  'levels',
] as const;
export type EndpointName = (typeof ENDPOINTS)[number];

export interface EndpointFault {
  /** Extra wait before answering, in milliseconds. */
  delayMs?: number;
  /** Answer with this HTTP status (body: an envelope with `status` false, or `nonJson`'s text). */
  status?: number;
  /** Answer with a body that is not JSON. */
  nonJson?: boolean;
  /** Never answer (past any client time limit); the connection is dropped at reset or close. */
  hang?: boolean;
  /** Answer 200 with {status: false, message: code}. */
  code?: string;
  /**
   * Answer 200 with this JSON value as the whole body, as it stands (a malformed envelope, a
   * version record of another type, an oversized photo...). Set through the admin route only.
   */
  body?: unknown;
  /** Apply to the next N calls only, then clear. */
  times?: number;
  /**
   * Answer a list of this many records in place of the student's own (grades, class lists and
   * history): huge answers for the client's long lists.
   */
  rows?: number;
}

/** The most records the `rows` fault makes for one answer. */
export const MAX_ROWS = 1_000_000;

export interface FaultSettings {
  /** Wait before every answer, in milliseconds. */
  delayMs?: number;
  /** The published client version (the `app` of the version record). */
  version?: string;
  /** Tokens stop being accepted this many seconds after they were issued (default 8 hours). */
  tokenTtlSeconds?: number;
  endpoints?: Partial<Record<EndpointName, EndpointFault>>;
}

export const DEFAULT_VERSION = '1.0.0';

/** How long a token is accepted after sign-in unless set otherwise: a working day. */
export const DEFAULT_TOKEN_TTL_SECONDS = 8 * 60 * 60;

/** The codes the service itself answers with. */
export const SERVICE_CODES = [
  'LOGIN_ERROR_001',
  'LOGIN_ERROR_002',
  'DATA_ERROR_001',
  'SYSTEM_ERROR_001',
  'BANNER_ERROR_001',
] as const;

export class FaultError extends Error {}

function nonNegative(value: unknown, what: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) {
    throw new FaultError(`${what} must be a number of 0 or more`);
  }
  return n;
}

function flag(value: unknown, what: string): boolean {
  if (value === true || value === 'true' || value === '') {
    return true;
  }
  if (value === false || value === 'false') {
    return false;
  }
  throw new FaultError(`${what} must be true or false`);
}

export function isEndpointName(name: unknown): name is EndpointName {
  return typeof name === 'string' && (ENDPOINTS as readonly string[]).includes(name);
}

/** Checks one endpoint's fault as received (JSON or flag text) and returns it normalised. */
export function parseEndpointFault(input: unknown, where: string): EndpointFault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError(`${where}: expected an object`);
  }
  const out: EndpointFault = {};
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'delayMs':
        out.delayMs = nonNegative(value, `${where}.delayMs`);
        break;
      case 'status': {
        const status = nonNegative(value, `${where}.status`);
        if (!Number.isInteger(status) || status < 100 || status > 599) {
          throw new FaultError(`${where}.status must be an HTTP status (100-599)`);
        }
        out.status = status;
        break;
      }
      case 'nonJson':
        out.nonJson = flag(value, `${where}.nonJson`);
        break;
      case 'hang':
        out.hang = flag(value, `${where}.hang`);
        break;
      case 'code':
        if (typeof value !== 'string' || value === '') {
          throw new FaultError(`${where}.code must be a text`);
        }
        out.code = value;
        break;
      case 'body':
        if (value === undefined) {
          throw new FaultError(`${where}.body must be a JSON value`);
        }
        out.body = value;
        break;
      case 'times': {
        const times = nonNegative(value, `${where}.times`);
        if (!Number.isInteger(times) || times < 1) {
          throw new FaultError(`${where}.times must be a whole number of 1 or more`);
        }
        out.times = times;
        break;
      }
      case 'rows': {
        const rows = nonNegative(value, `${where}.rows`);
        if (!Number.isInteger(rows) || rows > MAX_ROWS) {
          throw new FaultError(`${where}.rows must be a whole number up to ${MAX_ROWS}`);
        }
        out.rows = rows;
        break;
      }
      default:
        throw new FaultError(`${where}: unknown switch "${key}"`);
    }
  }
  return out;
}

/** A change of the fault state; `endpoints.<name>: null` clears that endpoint's fault. */
export type FaultPatch = Omit<FaultSettings, 'endpoints'> & {
  endpoints?: Partial<Record<EndpointName, EndpointFault | null>>;
};

/**
 * Checks a fault patch as received by the admin route. `endpoints.<name>: null` clears that
 * endpoint's fault; every other given value replaces the current one.
 */
export function parseFaultPatch(input: unknown): FaultPatch {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new FaultError('expected a JSON object');
  }
  const patch: FaultPatch = {};
  for (const [key, value] of Object.entries(input)) {
    switch (key) {
      case 'delayMs':
        patch.delayMs = nonNegative(value, 'delayMs');
        break;
      case 'version':
        if (typeof value !== 'string' && typeof value !== 'number') {
          throw new FaultError('version must be a text');
        }
        patch.version = String(value);
        break;
      case 'tokenTtlSeconds':
        patch.tokenTtlSeconds = nonNegative(value, 'tokenTtlSeconds');
        break;
      case 'endpoints': {
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          throw new FaultError('endpoints must be an object');
        }
        patch.endpoints = {};
        for (const [name, fault] of Object.entries(value)) {
          if (!isEndpointName(name)) {
            throw new FaultError(`unknown endpoint "${name}"; known: ${ENDPOINTS.join(', ')}`);
          }
          patch.endpoints[name] = fault === null ? null : parseEndpointFault(fault, name);
        }
        break;
      }
      default:
        throw new FaultError(`unknown setting "${key}"`);
    }
  }
  return patch;
}

/**
 * Reads a command-line fault: "endpoint:switch[=value][,switch[=value]]", for instance
 * "grades:status=500", "info:code=DATA_ERROR_001", "photo:hang", "list:delayMs=2000,times=2", "grades:rows=100000".
 */
export function parseFaultFlag(text: string): [EndpointName, EndpointFault] {
  const colon = text.indexOf(':');
  const name = colon < 0 ? text : text.slice(0, colon);
  if (!isEndpointName(name)) {
    throw new FaultError(`unknown endpoint "${name}"; known: ${ENDPOINTS.join(', ')}`);
  }
  const raw: Record<string, string> = {};
  const rest = colon < 0 ? '' : text.slice(colon + 1);
  for (const part of rest.split(',').filter((p) => p !== '')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    // Short spellings for the command line.
    const alias: Record<string, string> = { delay: 'delayMs', nonjson: 'nonJson' };
    raw[alias[key] ?? key] = eq < 0 ? '' : part.slice(eq + 1);
  }
  if ('body' in raw) {
    // A JSON value does not survive the comma-separated form.
    throw new FaultError(`${name}: body can be set through the admin route only`);
  }
  if (Object.keys(raw).length === 0) {
    throw new FaultError(`${name}: no switch given`);
  }
  return [name, parseEndpointFault(raw, name)];
}

/** The live fault state: a baseline (the start options) plus what the admin route changed. */
export class Faults {
  private current: Required<FaultSettings>;

  constructor(private readonly baseline: FaultSettings = {}) {
    this.current = this.fromBaseline();
  }

  private fromBaseline() {
    const endpoints: Partial<Record<EndpointName, EndpointFault>> = {};
    for (const [name, fault] of Object.entries(this.baseline.endpoints ?? {})) {
      endpoints[name as EndpointName] = { ...fault };
    }
    return {
      delayMs: this.baseline.delayMs ?? 0,
      version: this.baseline.version ?? DEFAULT_VERSION,
      tokenTtlSeconds: this.baseline.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL_SECONDS,
      endpoints,
    };
  }

  reset(): void {
    this.current = this.fromBaseline();
  }

  apply(patch: FaultPatch): void {
    if (patch.delayMs !== undefined) {
      this.current.delayMs = patch.delayMs;
    }
    if (patch.version !== undefined) {
      this.current.version = patch.version;
    }
    if (patch.tokenTtlSeconds !== undefined) {
      this.current.tokenTtlSeconds = patch.tokenTtlSeconds;
    }
    for (const [name, fault] of Object.entries(patch.endpoints ?? {})) {
      if (fault === null) {
        delete this.current.endpoints[name as EndpointName];
      } else {
        this.current.endpoints[name as EndpointName] = fault;
      }
    }
  }

  get delayMs(): number {
    return this.current.delayMs;
  }

  get version(): string {
    return this.current.version;
  }

  get tokenTtlSeconds(): number {
    return this.current.tokenTtlSeconds;
  }

  /** The fault that applies to this call of `name`, counting it against `times`. */
  take(name: EndpointName): EndpointFault | undefined {
    const fault = this.current.endpoints[name];
    if (!fault) {
      return undefined;
    }
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) {
        delete this.current.endpoints[name];
      }
    }
    return fault;
  }

  snapshot(): FaultSettings {
    return JSON.parse(JSON.stringify(this.current)) as FaultSettings;
  }
}
