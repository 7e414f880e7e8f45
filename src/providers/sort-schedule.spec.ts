import { Horario } from '../models/wire';
import { sortSchedule } from './sort-schedule';

const at = (horaInicio: unknown, nrc: string) => ({ horaInicio, nrc }) as Horario;
const order = (day: Horario[]) => sortSchedule(day).map((e) => e.nrc);

describe('sortSchedule', () => {
  it.each<[string, Horario[], string[]]>([
    [
      'orders by the clock, not the text',
      [at('11:00', 'a'), at('14:00', 'b'), at('7:00', 'c'), at('9:00', 'd')],
      ['c', 'd', 'a', 'b'],
    ],
    [
      'reads "7:00" and "07:00" as one time and keeps their order',
      [at('07:00', 'x'), at('7:00', 'y'), at('06:30', 'z'), at('07:00', 'w')],
      ['z', 'x', 'y', 'w'],
    ],
    [
      'orders zero-padded times as before',
      [at('10:00', 'b'), at('08:00', 'a'), at('13:30', 'c')],
      ['a', 'b', 'c'],
    ],
    [
      'puts unreadable times last, in the service order',
      [at('', '1'), at('9:00', '2'), at(undefined, '3'), at('abc', '4'), at('8:00', '5')],
      ['5', '2', '1', '3', '4'],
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
