import { Code, InfoRecord } from './wire';

/** The info record's fields that the profile copies, each a text or a number where present. */
export const PROFILE_FIELDS = [
  'cedula',
  'condicion',
  'id',
  'impedimentoAcademico',
  'impedimentoEconomico',
  'nombreCompleto',
  'nombreUsuario',
  'pidm',
  'valorAdeudado',
] as const satisfies readonly (keyof InfoRecord)[];

/** The stored form of the profile: the nine fields under underscore keys. */
export interface StoredProfile {
  _cedula?: Code;
  _condicion?: string;
  _id?: Code;
  _impedimentoAcademico?: string;
  _impedimentoEconomico?: string;
  _nombreCompleto?: string;
  _nombreUsuario?: string;
  _pidm?: Code;
  _valorAdeudado?: Code;
}

/** The student's profile. Stored (and published) with underscore keys, in this field order. */
export class Profile implements StoredProfile {
  _cedula?: Code;
  _condicion?: string;
  _id?: Code;
  _impedimentoAcademico?: string;
  _impedimentoEconomico?: string;
  _nombreCompleto?: string;
  _nombreUsuario?: string;
  _pidm?: Code;
  _valorAdeudado?: Code;

  static fromInfo(info: Partial<InfoRecord>): Profile {
    const p = new Profile();
    p._cedula = info.cedula;
    p._condicion = info.condicion;
    p._id = info.id;
    p._impedimentoAcademico = info.impedimentoAcademico;
    p._impedimentoEconomico = info.impedimentoEconomico;
    p._nombreCompleto = info.nombreCompleto;
    p._nombreUsuario = info.nombreUsuario;
    p._pidm = info.pidm;
    p._valorAdeudado = info.valorAdeudado;
    return p;
  }

  get cedula() {
    return this._cedula;
  }
  get condicion() {
    return this._condicion;
  }
  get id() {
    return this._id;
  }
  get impedimentoAcademico() {
    return this._impedimentoAcademico;
  }
  get impedimentoEconomico() {
    return this._impedimentoEconomico;
  }
  get nombreCompleto() {
    return this._nombreCompleto;
  }
  get nombreUsuario() {
    return this._nombreUsuario;
  }
  get pidm() {
    return this._pidm;
  }
  get valorAdeudado() {
    return this._valorAdeudado;
  }
}
