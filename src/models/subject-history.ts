/** One subject of the academic history, as the service sends it (every field optional). */
export interface SubjectHistory {
  codigoAsignatura?: string | number;
  codigoCampus?: string | number;
  codigoDepartamento?: string | number;
  codigoNivel?: string | number;
  creditos?: string | number;
  nrc?: string | number;
  codigoPeriodo?: string | number;
  nombreAsignatura?: string;
  nota?: string | number;
  observacion?: string;
  periodoFin?: string;
  periodoInicio?: string;
  tipoAsignatura?: string;
  periodoNombre?: string;
  notaPeriodo?: string | number;
  partePeriodo?: string;
}
