import { PartialGrade, SubjectGrade } from '../../models/wire';
import { PresentPartial, presentPartials } from '../grades/grades.rules';

/**
 * A partial gets a detail row only when it carries a weight. The number 0 and the empty text mean
 * "not weighted"; the text "0" is a weight the service chose to send and is shown.
 */
export function hasWeight(peso: PartialGrade['peso'] | null): boolean {
  return peso !== undefined && peso !== null && peso !== '' && peso !== 0;
}

export function weightedPartials(record: SubjectGrade): PresentPartial[] {
  return presentPartials(record).filter((p) => hasWeight(p.partial.peso));
}
