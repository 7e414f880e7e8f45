import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { DataStoreService } from './data-store.service';
import { GRADE_NOTICE_ID, GradeChanges } from './grade-changes';
import { PhoneSettings } from './phone-settings';
import { LocalNotificationService } from './platform/local-notification.service';
import { gradeNoticeFakes } from '../testing/harness';
import { FakeLocalNotificationService, MemoryDataStore } from '../testing/platform';
import { subjectGrade } from '../testing/records';

describe('GradeChanges notice', () => {
  it.each<[string, boolean, number]>([
    ['on (as it starts)', true, 1],
    ['turned off on this phone', false, 0],
  ])('with the notice %s, marks the change and notifies %i time(s)', async (_c, on, shown) => {
    TestBed.configureTestingModule({
      providers: [...gradeNoticeFakes(), { provide: DataStoreService, useClass: MemoryDataStore }],
    });
    if (!on) {
      await TestBed.inject(PhoneSettings).set({ gradeNotice: false });
    }
    const changes = TestBed.inject(GradeChanges);
    const before = subjectGrade({ promedioPonderado: 12 });
    const data = TestBed.inject(DataStoreService);
    await data.set(Constants.STORAGE_GRADES, [before]);
    const after = [{ ...before, promedioPonderado: 15 }];
    await changes.store(after, () => data.set(Constants.STORAGE_GRADES, after).then(() => true));

    const notices = TestBed.inject(LocalNotificationService) as FakeLocalNotificationService;
    expect(notices.shown).toHaveLength(shown);
    expect(changes.unseen().map((c) => c.nombreAsignatura)).toEqual(['PROGRAMACION I']);
    const stored = (TestBed.inject(DataStoreService) as MemoryDataStore).items;
    expect(stored.get(Constants.STORAGE_GRADE_CHANGES)).toEqual(changes.unseen());
  });

  it('titles the notice without the subjects, which it names below as the rows do', async () => {
    TestBed.configureTestingModule({
      providers: [...gradeNoticeFakes(), { provide: DataStoreService, useClass: MemoryDataStore }],
    });
    const calculo = subjectGrade({
      nombreAsignatura: 'CÁLCULO DIFERENCIAL',
      promedioPonderado: 12,
    });
    const algebra = subjectGrade({ nombreAsignatura: 'ÁLGEBRA LINEAL, II', promedioPonderado: 9 });
    const data = TestBed.inject(DataStoreService);
    await data.set(Constants.STORAGE_GRADES, [calculo, algebra]);
    const after = [
      { ...calculo, promedioPonderado: 15 },
      { ...algebra, promedioPonderado: 11 },
    ];
    await TestBed.inject(GradeChanges).store(after, () =>
      data.set(Constants.STORAGE_GRADES, after).then(() => true),
    );

    const notices = TestBed.inject(LocalNotificationService) as FakeLocalNotificationService;
    expect(notices.shown).toEqual([
      {
        id: GRADE_NOTICE_ID,
        title: 'Tienes calificaciones nuevas',
        body: 'Cálculo Diferencial, Álgebra Lineal II',
      },
    ]);
  });
});
