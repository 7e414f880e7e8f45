import { StableRecords } from './stable-records';

describe('StableRecords', () => {
  it('hands back the earlier object for a record whose content is unchanged', () => {
    const stable = new StableRecords<{ nrc: string; lugar?: string }>();
    const first = stable.reuse([{ nrc: '1' }, { nrc: '2' }]);
    const second = stable.reuse([{ nrc: '2' }, { nrc: '1', lugar: 'A-1' }, { nrc: '1' }]);
    expect(second[0]).toBe(first[1]);
    expect(second[1]).not.toBe(first[0]);
    expect(second[1]).toEqual({ nrc: '1', lugar: 'A-1' });
    expect(second[2]).toBe(first[0]);
  });

  it('keeps identical records of one read as distinct objects, and stable across reads', () => {
    const stable = new StableRecords<{ nrc: string }>();
    const first = stable.reuse([{ nrc: '1' }, { nrc: '1' }]);
    expect(first[0]).not.toBe(first[1]);
    const narrowed = stable.reuse([{ nrc: '1' }]);
    expect(narrowed[0]).toBe(first[0]);
    const again = stable.reuse([{ nrc: '1' }, { nrc: '1' }]);
    expect(again).toEqual(first);
    expect(again[0]).toBe(first[0]);
    expect(again[1]).toBe(first[1]);
  });

  it('hands back the very objects of the last read when nothing changed, in any key order', () => {
    const stable = new StableRecords<{ nrc: string; dia?: string }>();
    const first = stable.reuse([{ nrc: '1', dia: 'LUNES' }, { nrc: '2' }]);
    const second = stable.reuse([{ dia: 'LUNES', nrc: '1' }, { nrc: '2' }]);
    expect(second[0]).toBe(first[0]);
    expect(second[1]).toBe(first[1]);
  });
});
