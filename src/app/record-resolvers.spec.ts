import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { Constants } from '../models/constants';
import { studentListKey } from '../models/student-list-key';
import { GlobalScorePage } from '../pages/global-score/global-score.page';
import { ScheduleDetailPage } from '../pages/schedule-detail/schedule-detail.page';
import { opening } from '../providers/nav-params';
import { classKey, programmeKey } from '../providers/opened-records';
import { screenTestProviders, settle, storedData, texts } from '../testing/harness';
import { horario, student } from '../testing/records';
import { openedClass, openedClassList, openedProgramme } from './record-resolvers';

/** The detail routes as the app declares them, over an in-memory store holding `stored`. */
async function routed(stored: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [
      ...screenTestProviders(),
      provideRouter([
        {
          path: 'class',
          resolve: { materia: openedClass, alumnos: openedClassList },
          component: ScheduleDetailPage,
        },
        { path: 'programme', resolve: { career: openedProgramme }, component: GlobalScorePage },
      ]),
    ],
  });
  for (const [key, value] of Object.entries(stored)) {
    await storedData().set(key, value);
  }
  const harness = await RouterTestingHarness.create();
  return async (url: string, key?: object) => {
    await TestBed.inject(Router).navigateByUrl(url, opening(key));
    harness.detectChanges();
    await settle(harness.fixture);
    return harness.routeNativeElement as HTMLElement;
  };
}

describe('detail routes', () => {
  const monday = horario({ dia: 'Lunes', horaInicio: '9:00', horaFin: '11:00' });
  const wednesday = horario({ dia: 'Miércoles', horaInicio: '14:00', horaFin: '16:00' });

  it('show the tapped meeting of a course on two days, with the stored class list', async () => {
    const open = await routed({
      [Constants.STORAGE_SCHEDULE]: [[monday], [], [wednesday], [], [], [], []],
      [studentListKey(monday)]: [student('ZAMBRANO LUIS'), student('ÁLVAREZ ANA')],
    });
    const root = await open('/class', classKey(wednesday));
    expect(texts(root, '.hours .value')).toEqual(['14:00-16:00']);
    expect(texts(root, '.student .email')).toEqual(['álvarez@uni.edu.ec', 'zambrano@uni.edu.ec']);
  });

  it('show the empty detail when the store no longer holds the record, or nothing was handed', async () => {
    const open = await routed({ [Constants.STORAGE_SCHEDULE]: [[], [], [], [], [], [], []] });
    for (const key of [classKey(monday), undefined]) {
      const root = await open('/class', key);
      expect(texts(root, '.subject')).toEqual(['']);
      expect(root.querySelectorAll('.student')).toHaveLength(0);
    }
  });

  it('show a programme named from the levels catalogue', async () => {
    const open = await routed({
      [Constants.STORAGE_ACADEMIC_REPORT_SUMMARY]: [
        { codigoNivel: 'PR', historialPromedioGeneralPk: { nivel: 'PR' }, promedio: '15.75' },
      ],
      [Constants.STORAGE_LEVELS]: [{ codigo: 'PR', descripcion: 'PREGRADO' }],
    });
    const root = await open('/programme', programmeKey({ codigoNivel: 'PR' }));
    expect(texts(root, '.programme-name')).toEqual(['Pregrado']);
    expect(texts(root, '.programme-average')).toEqual(['Promedio Final: 15.75']);
  });
});
