import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Constants } from '../models/constants';
import { DataStoreService } from './data-store.service';
import { Events, Topic, Topics } from './events';
import { Framework } from './framework';
import { OfflineServiceProvider } from './offline-service';
import { DeviceService } from './platform/device.service';
import { isBase64Text, isObject, isRecordList } from './service-answers';
import { FakeDeviceService, MemoryDataStore } from '../testing/platform';
import { TOPIC_ITEMS } from '../testing/records';
import { FakeFramework, SyncOperation } from '../testing/services';
import { gradeNoticeFakes } from '../testing/harness';

/** Properties over whatever the service may send: the synchronisation keeps the stores sound. */

const junk = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(null, '', 'x'.repeat(20000), '<img src=x onerror=alert(1)>', -0, 1e308),
);
const text = fc.oneof(fc.string(), junk);
const code = fc.oneof(fc.constantFrom('202610', '4521', 98765, '1|2', 'a/b'), junk);

const scheduleEntry = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      { horaInicio: text, nrc: code, periodo: code, asignatura: text },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: junk },
);
const list = <T>(item: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(item, { maxLength: 4 }) },
    { weight: 1, arbitrary: junk },
  );
const recordList = list(
  fc.oneof(
    { weight: 4, arbitrary: fc.dictionary(fc.string(), junk, { maxKeys: 3 }) },
    { weight: 1, arbitrary: junk },
  ),
);

const infoMessage = fc.oneof(
  {
    weight: 5,
    arbitrary: fc.record(
      {
        id: code,
        cedula: code,
        nombreUsuario: text,
        nombreCompleto: text,
        condicion: text,
        impedimentoAcademico: text,
        impedimentoEconomico: text,
        pidm: code,
        valorAdeudado: code,
        carreras: list(fc.oneof(fc.record({ periodo: code, nombrePeriodo: text }), junk)),
        horarioLunes: list(scheduleEntry),
        horarioMartes: list(scheduleEntry),
        horarioMiercoles: list(scheduleEntry),
        horarioJueves: list(scheduleEntry),
        horarioViernes: list(scheduleEntry),
        horarioSabado: list(scheduleEntry),
        horarioSinDia: list(scheduleEntry),
      },
      { requiredKeys: ['carreras', 'horarioLunes', 'horarioSinDia'] },
    ),
  },
  { weight: 1, arbitrary: junk },
);

/** An answer as parsed: an envelope of any status and message, or anything at all. */
const envelope = (message: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 5, arbitrary: message.map((m) => ({ status: true, message: m })) },
    { weight: 2, arbitrary: fc.record({ status: junk, message: junk }, { requiredKeys: [] }) },
    { weight: 1, arbitrary: junk },
  );

const answers = fc.record({
  info: envelope(infoMessage),
  version: fc.oneof(fc.record({ app: junk }, { requiredKeys: [] }), junk),
  photo: envelope(fc.oneof(fc.base64String({ minLength: 4 }), junk)),
  grades: envelope(recordList),
  history: envelope(recordList),
  summary: envelope(recordList),
  list: envelope(recordList),
  catalogo: envelope(recordList),
});

const modules = fc.option(
  fc.array(fc.constantFrom('ACADEMIC_INFO', 'VERSION', 'DEPARTMENTS', 'LEVELS', 'OTHER'), {
    maxLength: 5,
  }),
  { nil: undefined },
);

const PREVIOUS = { previous: true };
const dataKeys = [
  Constants.STORAGE_PROFILE,
  Constants.STORAGE_PROFILE_PICTURE,
  Constants.STORAGE_SCHEDULE,
  Constants.STORAGE_CAREERS,
  Constants.STORAGE_LEVELS,
  Constants.STORAGE_GRADES,
  Constants.STORAGE_DEPARTMENTS,
  Constants.STORAGE_ACADEMIC_REPORT,
  Constants.STORAGE_ACADEMIC_REPORT_SUMMARY,
  Constants.STORAGE_PREFERENCES_PERIODS,
];

/** The form every stored item must have, whatever the service sent. */
function wellFormed(key: string, value: unknown): boolean {
  switch (key) {
    case Constants.STORAGE_PROFILE:
      return (
        isObject(value) &&
        Object.entries(value).every(
          ([k, v]) =>
            k.startsWith('_') &&
            (v === undefined || v === null || ['string', 'number'].includes(typeof v)),
        )
      );
    case Constants.STORAGE_PROFILE_PICTURE:
      return isBase64Text(value);
    case Constants.STORAGE_SCHEDULE:
      return Array.isArray(value) && value.length === 7 && value.every(isRecordList);
    case Constants.STORAGE_PREFERENCES_PERIODS:
      return isRecordList(value) && value.every((p) => p['isChecked'] === true);
    case Constants.STORAGE_NOT_REFRESHED:
      return (
        Array.isArray(value) && value.every((p) => ['grades', 'history', 'summary'].includes(p))
      );
    default:
      return isRecordList(value);
  }
}

describe('OfflineServiceProvider with any service answers', () => {
  it('settles with a code or a generic failure, stores only well-formed items and announces only real writes', async () => {
    await fc.assert(
      fc.asyncProperty(answers, modules, async (given, names) => {
        TestBed.resetTestingModule();
        const framework = new FakeFramework();
        for (const op of Object.keys(given) as SyncOperation[]) {
          framework.answers[op] = () => structuredClone(given[op]);
        }
        const store = new MemoryDataStore();
        dataKeys.forEach((k) => store.items.set(k, PREVIOUS));
        store.items.set('Students4521|202610', PREVIOUS);
        TestBed.configureTestingModule({
          providers: [
            { provide: Framework, useValue: framework },
            { provide: DataStoreService, useValue: store },
            { provide: DeviceService, useClass: FakeDeviceService },
            ...gradeNoticeFakes(),
          ],
        });
        const events = TestBed.inject(Events);
        const wrong: string[] = [];
        for (const [topic, key] of Object.entries(TOPIC_ITEMS) as [Topic, string][]) {
          events.on(topic).subscribe((args) => {
            const stored = store.items.get(key);
            const expected = topic === Topics.IMAGE ? `data:image/png;base64,${stored}` : stored;
            if (stored === PREVIOUS || JSON.stringify(args[0]) !== JSON.stringify(expected)) {
              wrong.push(topic);
            }
          });
        }
        const sync = TestBed.inject(OfflineServiceProvider);

        let reason: unknown = 'none';
        await sync.syncronizeData(names).catch((r: unknown) => (reason = r));
        await new Promise((r) => setTimeout(r, 0));

        expect(
          reason === 'none' ||
            (typeof reason === 'string' && reason !== '') ||
            reason instanceof Error,
        ).toBe(true);
        for (const [key, value] of store.items) {
          if (value !== PREVIOUS) {
            expect(wellFormed(key, value), `${key}: ${JSON.stringify(value)?.slice(0, 200)}`).toBe(
              true,
            );
          }
        }
        expect(wrong).toEqual([]);
      }),
      { numRuns: 300 },
    );
    // Three hundred synchronisations: seconds on a loaded machine.
  }, 30_000);

  it('never writes or announces anything for the version check alone', async () => {
    await fc.assert(
      fc.asyncProperty(answers, async (given) => {
        TestBed.resetTestingModule();
        const framework = new FakeFramework();
        framework.answers.version = () => given.version;
        const store = new MemoryDataStore();
        TestBed.configureTestingModule({
          providers: [
            { provide: Framework, useValue: framework },
            { provide: DataStoreService, useValue: store },
            { provide: DeviceService, useClass: FakeDeviceService },
            ...gradeNoticeFakes(),
          ],
        });
        const seen: string[] = [];
        const events = TestBed.inject(Events);
        Object.keys(TOPIC_ITEMS).forEach((t) =>
          events.on(t as Topic).subscribe(() => seen.push(t)),
        );
        const reason = await TestBed.inject(OfflineServiceProvider)
          .syncronizeData(['VERSION'])
          .then(
            () => undefined,
            (r: unknown) => r,
          );
        expect(reason === undefined || reason === 'VERSION_ERROR').toBe(true);
        expect(store.items.size).toBe(0);
        expect(seen).toEqual([]);
      }),
      { numRuns: 100 },
    );
  });
});
