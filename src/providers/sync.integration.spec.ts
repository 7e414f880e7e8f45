import { TestBed } from '@angular/core/testing';
import type { FastifyInstance } from 'fastify';
import { DEPARTMENTS, LEVELS, courseKey } from '../../demo-service/src/data';
import { buildServer } from '../../demo-service/src/server';
import { Constants } from '../models/constants';
import { Profile } from '../models/profile';
import { studentListKey } from '../models/student-list-key';
import { Horario, InfoRecord, WEEK_LISTS } from '../models/wire';
import { Configuration } from './configuration';
import { DataStoreService } from './data-store.service';
import { Events, Topic, Topics } from './events';
import { Framework } from './framework';
import { OfflineServiceProvider } from './offline-service';
import { DeviceService } from './platform/device.service';
import { PictureDecoder } from './platform/picture-decoder';
import { FakeDeviceService, FakePictureDecoder, MemoryDataStore } from '../testing/platform';
import { gradeNoticeFakes } from '../testing/harness';

/** A full synchronisation of a demo student over real HTTP against the demo academic service. */
describe('synchronisation against the demo service', () => {
  let app: FastifyInstance;
  let baseUrl: string;
  const original = Constants.BASE_URL;

  beforeAll(async () => {
    app = buildServer();
    baseUrl = `${await app.listen({ host: '127.0.0.1', port: 0 })}/`;
    Object.defineProperty(Constants, 'BASE_URL', { value: baseUrl, configurable: true });
  });
  afterAll(async () => {
    Object.defineProperty(Constants, 'BASE_URL', { value: original, configurable: true });
    await app.close();
  });

  it('stores every item of acardenas and announces each one with what was stored', async () => {
    const store = new MemoryDataStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: DataStoreService, useValue: store },
        { provide: DeviceService, useClass: FakeDeviceService },
        // jsdom decodes no picture; the browser's decoder is tried in the end-to-end tests.
        { provide: PictureDecoder, useClass: FakePictureDecoder },
        ...gradeNoticeFakes(),
      ],
    });
    const framework = TestBed.inject(Framework);
    const configuration = TestBed.inject(Configuration);
    const student = app.demo.students.find((s) => s.username === 'acardenas')!;
    const info = student.info as InfoRecord;

    const signIn = await framework.callLoginService('authentication', {
      username: student.username,
      password: student.password,
      plataforma: 'web',
      rememberMe: true,
    });
    expect(signIn?.status).toBe(true);
    configuration.bearer = `Bearer ${String(signIn?.message)}`;
    configuration.user = student.username;

    const published = new Map<Topic, unknown[][]>();
    const events = TestBed.inject(Events);
    for (const topic of Object.values(Topics)) {
      events
        .on(topic)
        .subscribe((args) => published.set(topic, [...(published.get(topic) ?? []), args]));
    }

    await TestBed.inject(OfflineServiceProvider).syncronizeData();

    const entries: Horario[] = WEEK_LISTS.flatMap((name) => info[name]);
    const classListKeys = [...new Set(entries.map((e) => studentListKey(e)))];
    const expectedKeys = [
      Constants.STORAGE_PROFILE,
      Constants.STORAGE_CAREERS,
      Constants.STORAGE_PREFERENCES_PERIODS,
      Constants.STORAGE_SCHEDULE,
      Constants.STORAGE_DEPARTMENTS,
      Constants.STORAGE_LEVELS,
      Constants.STORAGE_PROFILE_PICTURE,
      Constants.STORAGE_GRADES,
      Constants.STORAGE_ACADEMIC_REPORT,
      Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
      Constants.STORAGE_LAST_SYNC,
      Constants.STORAGE_NOT_REFRESHED,
      ...classListKeys,
    ];
    await vi.waitFor(
      () => expect([...store.items.keys()].sort()).toEqual([...expectedKeys].sort()),
      {
        timeout: 5000,
      },
    );
    await vi.waitFor(() =>
      expect(published.has(Topics.IMAGE) && published.has(Topics.ACADEMIC_SUMMARY)).toBe(true),
    );

    const stored = (key: string) => store.items.get(key);
    expect(stored(Constants.STORAGE_PROFILE)).toEqual({ ...Profile.fromInfo(info) });
    expect(stored(Constants.STORAGE_CAREERS)).toEqual(info.carreras);
    expect(stored(Constants.STORAGE_PREFERENCES_PERIODS)).toEqual(
      info.carreras.map((c) => ({
        codigoPeriodo: c.periodo,
        nombrePeriodo: c.nombrePeriodo,
        isChecked: true,
      })),
    );
    const week = stored(Constants.STORAGE_SCHEDULE) as Horario[][];
    expect(week).toHaveLength(7);
    // Days are in clock order ("7:00" before "11:00"); the no-day list keeps the service's order.
    expect(week[0].map((e) => e.horaInicio)).toEqual(['7:00', '9:00', '11:00', '14:00']);
    expect(week[6]).toEqual(info.horarioSinDia);
    week.forEach((day, i) =>
      expect([...day].sort(byNrc)).toEqual([...info[WEEK_LISTS[i]]].sort(byNrc)),
    );
    expect(stored(Constants.STORAGE_GRADES)).toEqual(student.grades);
    expect(stored(Constants.STORAGE_ACADEMIC_REPORT)).toEqual(student.history);
    expect(stored(Constants.STORAGE_ACADEMIC_REPORT_SUMMARY)).toEqual(student.summary);
    expect(stored(Constants.STORAGE_DEPARTMENTS)).toEqual(DEPARTMENTS);
    expect(stored(Constants.STORAGE_LEVELS)).toEqual(LEVELS);
    for (const e of entries) {
      expect(stored(studentListKey(e))).toEqual(
        student.classLists[courseKey(e.periodo!, e.nrc!)] ?? [],
      );
    }
    const photo = await (
      await fetch(`${baseUrl}academic/photo`, { headers: { Authorization: configuration.bearer } })
    ).json();
    expect(stored(Constants.STORAGE_PROFILE_PICTURE)).toBe(photo.message);

    const payload = (topic: Topic) => published.get(topic)?.map((args) => args[0]);
    expect(payload(Topics.PROFILE)).toEqual([stored(Constants.STORAGE_PROFILE)]);
    expect(payload(Topics.CAREERS)).toEqual([info.carreras]);
    expect(payload(Topics.PREFERENCES_PERIODS)).toEqual([
      stored(Constants.STORAGE_PREFERENCES_PERIODS),
    ]);
    expect(payload(Topics.PREFERENCES_GRADES)).toEqual([
      stored(Constants.STORAGE_PREFERENCES_PERIODS),
    ]);
    expect(payload(Topics.SCHEDULE)).toEqual([week]);
    expect(payload(Topics.IMAGE)).toEqual([`data:image/png;base64,${photo.message}`]);
    expect(payload(Topics.GRADES)).toEqual([student.grades]);
    expect(payload(Topics.ACADEMIC_REPORT)).toEqual([student.history]);
    expect(payload(Topics.ACADEMIC_SUMMARY)).toEqual([student.summary]);
    expect(payload(Topics.LEVELS)).toEqual([LEVELS]);
    expect(published.has(Topics.THEME_DRACULA)).toBe(false);
  });
});

function byNrc(a: Horario, b: Horario): number {
  return String(a.nrc).localeCompare(String(b.nrc));
}
