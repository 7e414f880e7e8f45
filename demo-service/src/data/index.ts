import { anaCardenas } from './ana-cardenas';
import { BENCH_BIG, BENCH_DEFAULT, buildBenchStudent } from './bench-student';
import { gabrielaOrtiz } from './gabriela-ortiz';
import { joseQuinonez } from './jose-quinonez';
import { luisSanchez } from './luis-sanchez';
import { mariaBenitez } from './maria-benitez';
import { paulaVera } from './paula-vera';
import type { DemoStudent } from './types';

export { DEPARTMENTS, LEVELS } from './catalogs';
export type { DemoStudent } from './types';
export { courseKey } from './types';

/** Every demo account. `big` enlarges the benchmark student. */
export function demoStudents(options: { big?: boolean } = {}): DemoStudent[] {
  return [
    anaCardenas,
    joseQuinonez,
    mariaBenitez,
    luisSanchez,
    gabrielaOrtiz,
    paulaVera,
    buildBenchStudent(options.big ? BENCH_BIG : BENCH_DEFAULT),
  ];
}
