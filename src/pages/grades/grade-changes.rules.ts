import { GradeChangeItem } from '../../providers/grade-changes.rules';
import { formatAverage } from '../../models/grades';

/**
 * What changed, as the grades list writes it: a partial by its short name ("P2: 15"), the final
 * average after its label, with two decimals ("Promedio final: 15.46").
 */
export function changeText(item: GradeChangeItem, averageLabel: string): string {
  if (item.kind === 'average') {
    return `${averageLabel}: ${formatAverage(item.value)}`;
  }
  return item.name === '' ? String(item.nota) : `${item.name}: ${String(item.nota)}`;
}
