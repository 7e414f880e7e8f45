import { minutesSinceMidnight } from './clock-time';

describe('minutesSinceMidnight', () => {
  it.each<[unknown, number | null]>([
    ['7:00', 420],
    ['07:00', 420],
    ['00:00', 0],
    ['23:59', 1439],
    ['14:30', 870],
    [' 9:00 ', 540],
    ['7:5', null],
    ['7:000', null],
    ['24:00', null],
    ['25:00', null],
    ['9:60', null],
    ['', null],
    ['abc', null],
    ['9.00', null],
    ['-1:00', null],
    ['9:00 am', null],
    [null, null],
    [undefined, null],
    [900, null],
  ])('reads %j as %j', (value, minutes) => {
    expect(minutesSinceMidnight(value)).toBe(minutes);
  });
});
