import { studentListKey } from './student-list-key';

describe('studentListKey', () => {
  it('gives different keys to NRC 123 in period 45 and NRC 12 in period 345', () => {
    expect(studentListKey({ nrc: '123', periodo: '45' })).not.toBe(
      studentListKey({ nrc: '12', periodo: '345' }),
    );
  });

  it.each([
    [{ nrc: '4521', periodo: '202610' }, 'Students4521|202610'],
    [{ nrc: 4521, periodo: 202610 }, 'Students4521|202610'],
    [{ nrc: 'a|b', periodo: 'c' }, 'Studentsa%7Cb|c'],
  ])('keeps the "Students" prefix and the same key for text and number codes (%o)', (e, key) => {
    expect(studentListKey(e)).toBe(key);
  });
});
