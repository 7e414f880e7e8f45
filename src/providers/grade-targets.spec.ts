import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { MemoryDataStore } from '../testing/platform';
import { DataStoreService } from './data-store.service';
import { GradeTargets } from './grade-targets';

const calculo = { nombreAsignatura: 'CÁLCULO', codigoPeriodo: 202510 };
const fisica = { nombreAsignatura: 'FÍSICA', codigoPeriodo: '202510' };

function setUp() {
  const store = new MemoryDataStore();
  TestBed.configureTestingModule({ providers: [{ provide: DataStoreService, useValue: store }] });
  return { store, targets: TestBed.inject(GradeTargets) };
}

describe('GradeTargets', () => {
  it('keeps quick changes of two subjects, each subject by name and period', async () => {
    const { targets } = setUp();
    await Promise.all([
      targets.keep(calculo, 15),
      targets.keep(fisica, 12.5),
      targets.keep(calculo, 16),
    ]);
    await expect(targets.target({ ...calculo, codigoPeriodo: '202510' })).resolves.toBe(16);
    await expect(targets.target(fisica)).resolves.toBe(12.5);
    await expect(targets.target({ ...calculo, codigoPeriodo: '202520' })).resolves.toBeUndefined();
  });

  it('writes nothing over the kept targets when the store cannot be read', async () => {
    const { store, targets } = setUp();
    await targets.keep(calculo, 15);
    const get = store.get.bind(store);
    store.get = () => Promise.reject(new Error('store broken'));
    await expect(targets.keep(fisica, 10)).rejects.toThrow('store broken');
    await expect(targets.target(fisica)).resolves.toBeUndefined();
    store.get = get;
    await expect(targets.target(calculo)).resolves.toBe(15);
    expect(Object.keys(store.items.get(Constants.STORAGE_GRADE_TARGETS) as object)).toHaveLength(1);
  });
});
