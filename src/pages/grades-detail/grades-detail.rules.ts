/*
 * Narrows a subject's present partials to those whose peso hasWeight accepts, order unchanged.
 */
import { PresentPartial, hasWeight, presentPartials } from '../../models/grades';
import { SubjectGrade } from '../../models/wire';

export function weightedPartials(record: SubjectGrade): PresentPartial[] {
  return presentPartials(record).filter((p) => hasWeight(p.partial.peso));
}
