import type { CatalogRecord } from './types';

/**
 * Departments catalogue ("catalogo/departamento"). "DIDI" (languages) is missing on purpose:
 * history subjects of that department show an empty department line.
 */
export const DEPARTMENTS: CatalogRecord[] = [
  { codigo: 'DCCO', descripcion: 'CIENCIAS DE LA COMPUTACIÓN' },
  { codigo: 'DCEX', descripcion: 'CIENCIAS EXACTAS' },
  { codigo: 'DCHS', descripcion: 'CIENCIAS HUMANAS Y SOCIALES' },
  { codigo: 'DCEA', descripcion: 'CIENCIAS ECONÓMICAS, ADMINISTRATIVAS Y DEL COMERCIO' },
  { codigo: 'DEEE', descripcion: 'ELÉCTRICA Y ELECTRÓNICA' },
  { codigo: 'DCVA', descripcion: 'CIENCIAS DE LA VIDA Y DE LA AGRICULTURA' },
];

/**
 * Levels catalogue ("catalogo/nivel"). "EC" (continuing education) is missing on purpose: its
 * programme card and switch are named by the code itself.
 */
export const LEVELS: CatalogRecord[] = [
  { codigo: 'GR', descripcion: 'GRADO' },
  { codigo: 'PG', descripcion: 'POSGRADO' },
  { codigo: 'TC', descripcion: 'TECNOLOGÍA' },
];
