import { Horario } from '../models/wire';
import { sortSchedule } from './sort-schedule';

const at = (horaInicio: unknown, nrc: string) => ({ horaInicio, nrc }) as Horario;
const order = (day: Horario[]) => sortSchedule(day).map((e) => e.nrc);

describe('sortSchedule', () => {
  it.each<[string, Horario[], string[]]>([
    ['compares as text', [at('08:00', 'a'), at('10:00', 'b'), at('9:00', 'c')], ['a', 'b', 'c']],
    ['orders ascending', [at('9:00', 'c'), at('10:00', 'b'), at('08:00', 'a')], ['a', 'b', 'c']],
    [
      'keeps ties in order',
      [at('08:00', 'x'), at('07:00', 'y'), at('08:00', 'z')],
      ['y', 'x', 'z'],
    ],
    ['by code units, not locale', [at('a', '1'), at('B', '2'), at('É', '3')], ['2', '1', '3']],
    [
      'puts a missing time first',
      [at('07:00', '1'), at(undefined, '2'), at(null, '3')],
      ['2', '3', '1'],
    ],
  ])('%s', (_, day, expected) => {
    expect(order(day)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    const day = [at('10:00', 'b'), at('08:00', 'a')];
    sortSchedule(day);
    expect(day.map((e) => e.nrc)).toEqual(['b', 'a']);
  });
});
