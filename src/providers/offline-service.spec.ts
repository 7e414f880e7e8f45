import { TestBed } from '@angular/core/testing';
import { Constants } from '../models/constants';
import { Configuration } from './configuration';
import { DataStoreService } from './data-store.service';
import { Events, Topic, TopicArgs, Topics } from './events';
import { Framework } from './framework';
import { ItemStore } from './item-store';
import { MalformedAnswerError, OfflineServiceProvider } from './offline-service';
import { MAX_PHOTO_TEXT } from './service-answers';
import { DeviceService } from './platform/device.service';
import { FakeDeviceService, FakePictureDecoder, MemoryDataStore } from '../testing/platform';
import { PictureDecoder } from './platform/picture-decoder';
import { JPEG_PHOTO, PHOTO, TOPIC_ITEMS, horario, info, ok } from '../testing/records';
import { FakeFramework, FakeTranslation } from '../testing/services';
import { Translation } from './translation';
import { GRADE_NOTICE_ID, GradeChanges } from './grade-changes';
import { LocalNotificationService } from './platform/local-notification.service';
import { FakeLocalNotificationService } from '../testing/platform';
import { gradeNoticeFakes } from '../testing/harness';

/** Memory store that writes every operation into the shared log. */
class RecordingStore extends MemoryDataStore {
  constructor(private readonly log: string[]) {
    super();
  }
  override set<T>(key: string, value: T): Promise<T> {
    this.log.push(`set ${key}`);
    return super.set(key, value);
  }
  override remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    return super.remove(key);
  }
}

const NOW = 1767225600000;
/** A "PNG" that is its signature and zeros: what a decoder refuses. */
const SIGNATURE_AND_ZEROS = btoa('\x89PNG\r\n\x1a\n'.padEnd(72, '\0'));
const allTopics = Object.values(Topics).filter((t) => t !== Topics.THEME_DRACULA);

function setUp() {
  const log: string[] = [];
  const framework = new FakeFramework();
  const store = new RecordingStore(log);
  const pictures = new FakePictureDecoder();
  pictures.undecodable.add(SIGNATURE_AND_ZEROS);
  TestBed.configureTestingModule({
    providers: [
      { provide: Framework, useValue: framework },
      { provide: DataStoreService, useValue: store },
      { provide: DeviceService, useClass: FakeDeviceService },
      { provide: PictureDecoder, useValue: pictures },
      ...gradeNoticeFakes(),
    ],
  });
  const events = TestBed.inject(Events);
  const published: { topic: Topic; args: unknown[]; storedThen: unknown }[] = [];

  for (const topic of allTopics) {
    events.on(topic).subscribe((args: TopicArgs[typeof topic]) => {
      log.push(`event ${topic}`);
      published.push({ topic, args, storedThen: store.items.get(TOPIC_ITEMS[topic] ?? '') });
    });
  }
  vi.spyOn(Date, 'now').mockReturnValue(NOW);
  const sync = TestBed.inject(OfflineServiceProvider);
  const configuration = TestBed.inject(Configuration);
  return { sync, framework, store, log, published, configuration };
}

/** Answers every background fetch with a success. */
function answerEverything(framework: FakeFramework, record = info()) {
  framework.answers = {
    info: () => ok(record),
    catalogo: (name) => ok([{ codigo: name.slice(0, 3).toUpperCase(), descripcion: name }]),
    photo: () => ok(PHOTO),
    grades: () => ok([{ nombreAsignatura: 'CÁLCULO', codigoPeriodo: '202610' }]),
    history: () => ok([{ nombreAsignatura: 'FÍSICA', nota: 9 }]),
    summary: () => ok([{ codigoNivel: 'PR', promedio: 8.5 }]),
    list: (_k, periodo, nrc) => ok([{ nombres: `ALUMNO ${nrc}/${periodo}`, email: 'a@orva.edu' }]),
    version: () => ({ app: Constants.VERSION_APP }),
  };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.restoreAllMocks());

describe('OfflineServiceProvider full synchronisation', () => {
  it('starts info, departments and levels at once and writes every item with its event', async () => {
    const { sync, framework, store, published, configuration } = setUp();
    answerEverything(framework, info({ nombreUsuario: 'jperez2' }));
    await sync.syncronizeData();
    await settle();

    expect(framework.calls.slice(0, 3)).toEqual([
      { op: 'info', args: ['academic/info'] },
      { op: 'catalogo', args: ['departamento'] },
      { op: 'catalogo', args: ['nivel'] },
    ]);
    expect(configuration.user).toBe('jperez2');

    const week = store.items.get(Constants.STORAGE_SCHEDULE) as { nrc: string }[][];
    expect(week.map((day) => day.map((e) => e.nrc))).toEqual([
      ['2', '1'],
      [],
      ['3'],
      [],
      [],
      [],
      [],
    ]);
    expect(store.items.get(Constants.STORAGE_PROFILE)).toEqual({
      _cedula: '1712345678',
      _condicion: 'REGULAR',
      _id: 'L00123',
      _impedimentoAcademico: 'NO',
      _impedimentoEconomico: 'NO',
      _nombreCompleto: 'JUAN PÉREZ',
      _nombreUsuario: 'jperez2',
      _pidm: 98765,
      _valorAdeudado: 0,
    });
    expect(Object.keys(store.items.get(Constants.STORAGE_PROFILE) as object)).toEqual([
      '_cedula',
      '_condicion',
      '_id',
      '_impedimentoAcademico',
      '_impedimentoEconomico',
      '_nombreCompleto',
      '_nombreUsuario',
      '_pidm',
      '_valorAdeudado',
    ]);
    expect(store.items.get(Constants.STORAGE_PREFERENCES_PERIODS)).toEqual([
      { codigoPeriodo: '202610', nombrePeriodo: 'PRIMER SEMESTRE 2026', isChecked: true },
    ]);
    expect(store.items.get(Constants.STORAGE_PROFILE_PICTURE)).toBe(PHOTO);
    expect(store.items.get(Constants.STORAGE_DEPARTMENTS)).toEqual([
      { codigo: 'DEP', descripcion: 'departamento' },
    ]);
    expect(store.items.get(Constants.STORAGE_LEVELS)).toEqual([
      { codigo: 'NIV', descripcion: 'nivel' },
    ]);
    expect(store.items.get('Students1|202610')).toEqual([
      { nombres: 'ALUMNO 1/202610', email: 'a@orva.edu' },
    ]);
    expect(
      framework.calls.filter((c) => c.op === 'grades' || c.op === 'history' || c.op === 'summary'),
    ).toEqual([
      { op: 'grades', args: ['academic/notas', '98765'] },
      { op: 'history', args: ['historial', '98765'] },
      { op: 'summary', args: ['historialResumen', '98765'] },
    ]);

    // Every event carries what was written, and came once the write had completed. The first
    // grades into an empty store have nothing to be compared with: no grade changes.
    expect(published.map((p) => p.topic).sort()).toEqual([...allTopics].sort());
    for (const p of published) {
      const payload =
        p.topic === Topics.IMAGE ? `data:image/png;base64,${p.storedThen}` : p.storedThen;
      expect(p.storedThen).toBeDefined();
      expect(p.args[0]).toEqual(payload);
    }
    const timed = published.filter((p) =>
      [Topics.PROFILE, Topics.IMAGE, Topics.SCHEDULE].includes(p.topic as never),
    );
    expect(timed.map((p) => p.args[1])).toEqual([NOW, NOW, NOW]);
    const topics = published.map((p) => p.topic);
    expect(topics.indexOf(Topics.PREFERENCES_GRADES)).toBe(
      topics.indexOf(Topics.PREFERENCES_PERIODS) + 1,
    );
  });

  it('runs the info procedure in its order', async () => {
    const { sync, framework, log } = setUp();
    answerEverything(framework);
    framework.answers.catalogo = () => new Promise(() => undefined);
    framework.answers.info = () =>
      ok(info({ horarioViernes: [horario({ nrc: '9', periodo: '202620' })] }));
    void sync.syncronizeData(['ACADEMIC_INFO']);
    await settle();
    const fromInfo = log.filter(
      (l) => l.startsWith('set') && !l.includes('Students') && !l.includes('|'),
    );
    expect(fromInfo.slice(0, 4)).toEqual([
      `set ${Constants.STORAGE_PROFILE}`,
      `set ${Constants.STORAGE_CAREERS}`,
      `set ${Constants.STORAGE_PREFERENCES_PERIODS}`,
      `set ${Constants.STORAGE_SCHEDULE}`,
    ]);
    expect(framework.calls.map((c) => `${c.op} ${c.args.slice(1).join('/')}`)).toEqual([
      'info ',
      'photo ',
      'grades 98765',
      'history 98765',
      'summary 98765',
      'list 202610/1',
      'list 202610/2',
      'list 202610/3',
      'list 202620/9',
    ]);
    // A class list is written over the one stored before, with no removal first: a write
    // that fails then leaves the earlier list.
    expect(log.filter((l) => l.endsWith('Students1|202610'))).toEqual(['set Students1|202610']);
  });

  it('resolves before the background fetches have answered; their events follow', async () => {
    const { sync, framework, store, published } = setUp();
    answerEverything(framework);
    let releasePhoto: (v: unknown) => void = () => undefined;
    framework.answers.photo = () => new Promise((r) => (releasePhoto = r));
    await sync.syncronizeData();
    await settle();
    expect(store.items.has(Constants.STORAGE_PROFILE_PICTURE)).toBe(false);
    expect(published.some((p) => p.topic === Topics.IMAGE)).toBe(false);
    releasePhoto(ok(PHOTO));
    await settle();
    expect(published.filter((p) => p.topic === Topics.IMAGE).map((p) => p.args[0])).toEqual([
      `data:image/png;base64,${PHOTO}`,
    ]);
  });

  it('writes and announces nothing that arrives after the session ended', async () => {
    const { sync, framework, store, published } = setUp();
    answerEverything(framework);
    const held: ((v: unknown) => void)[] = [];
    const hold = (answer: unknown) => () => new Promise((r) => held.push(() => r(answer)));
    Object.assign(framework.answers, {
      photo: hold(ok(PHOTO)),
      grades: hold(ok([{ nombreAsignatura: 'CÁLCULO' }])),
      list: hold(ok([{ nombres: 'ALUMNO', email: 'a@orva.edu' }])),
    });
    await sync.syncronizeData();
    await settle();
    TestBed.inject(ItemStore).endSession();
    await store.clear();
    published.length = 0;
    held.forEach((release) => release(undefined));
    await settle();
    expect([...store.items.keys()]).toEqual([]);
    expect(published).toEqual([]);
  });

  it('keeps at most 32 class-list calls in flight, starting the rest in order as answers come', async () => {
    const { sync, framework, store } = setUp();
    const monday = Array.from({ length: 100 }, (_, i) => horario({ nrc: String(i) }));
    answerEverything(framework, info({ horarioLunes: monday, horarioMiercoles: [] }));
    const held: (() => void)[] = [];
    const list = framework.answers.list!;
    framework.answers.list = (...args) => new Promise((r) => held.push(() => r(list(...args))));
    const listCalls = () => framework.calls.filter((c) => c.op === 'list').map((c) => c.args[2]);

    await sync.syncronizeData();
    await settle();
    expect(listCalls()).toEqual(monday.slice(0, 32).map((e) => e.nrc));
    expect(store.items.has(Constants.STORAGE_SCHEDULE)).toBe(true);

    held.splice(0, 5).forEach((answer) => answer());
    await settle();
    expect(listCalls()).toEqual(monday.slice(0, 37).map((e) => e.nrc));

    while (held.length > 0) {
      held.splice(0).forEach((answer) => answer());
      await settle();
    }
    expect(listCalls()).toEqual(monday.map((e) => e.nrc));
    expect([...store.items.keys()].filter((k) => k.startsWith('Students'))).toHaveLength(100);
  });

  it('starts no queued class-list call once the session has ended', async () => {
    const { sync, framework } = setUp();
    const monday = Array.from({ length: 40 }, (_, i) => horario({ nrc: String(i) }));
    answerEverything(framework, info({ horarioLunes: monday, horarioMiercoles: [] }));
    const held: (() => void)[] = [];
    framework.answers.list = () => new Promise((r) => held.push(() => r(ok([]))));
    await sync.syncronizeData();
    await settle();
    TestBed.inject(ItemStore).endSession();
    held.splice(0).forEach((answer) => answer());
    await settle();
    expect(framework.calls.filter((c) => c.op === 'list')).toHaveLength(32);
  });

  it('fetches and writes a course twice when it stands on two days', async () => {
    const { sync, framework, log } = setUp();
    answerEverything(
      framework,
      info({ horarioLunes: [horario({})], horarioJueves: [horario({})], horarioMiercoles: [] }),
    );
    await sync.syncronizeData();
    await settle();
    expect(framework.calls.filter((c) => c.op === 'list')).toHaveLength(2);
    expect(log.filter((l) => l === 'set Students4521|202610')).toHaveLength(2);
  });

  it('gives two checked preference entries to two careers in the same period', async () => {
    const { sync, framework, store } = setUp();
    const carreras = [
      { periodo: '202610', nombrePeriodo: 'S1', carrera: 'A' },
      { periodo: '202610', nombrePeriodo: 'S1', carrera: 'B' },
    ];
    answerEverything(framework, info({ carreras }));
    await sync.syncronizeData();
    expect(store.items.get(Constants.STORAGE_CAREERS)).toEqual(carreras);
    expect(store.items.get(Constants.STORAGE_PREFERENCES_PERIODS)).toEqual([
      { codigoPeriodo: '202610', nombrePeriodo: 'S1', isChecked: true },
      { codigoPeriodo: '202610', nombrePeriodo: 'S1', isChecked: true },
    ]);
  });

  it('keeps classes without day in the service order', async () => {
    const { sync, framework, store } = setUp();
    const sinDia = [
      horario({ nrc: 'b', horaInicio: '11:00' }),
      horario({ nrc: 'a', horaInicio: '07:00' }),
    ];
    answerEverything(framework, info({ horarioSinDia: sinDia }));
    await sync.syncronizeData();
    const week = store.items.get(Constants.STORAGE_SCHEDULE) as { nrc: string }[][];
    expect(week[6].map((e) => e.nrc)).toEqual(['b', 'a']);
  });
});

describe('OfflineServiceProvider results and failures', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the same version', { app: Constants.VERSION_APP }, undefined],
    ['no app', { version: '9.9.9' }, undefined],
    ['a null app', { app: null }, undefined],
    ['an empty version', { app: '' }, undefined],
    ['a blank version', { app: ' \t\n' }, undefined],
    ['a failure envelope', { status: false, message: 'DEFAULT_ERROR' }, undefined],
    ['the same version with blanks around it', { app: ` ${Constants.VERSION_APP}\n` }, undefined],
    ['another version', { app: '0.9.0' }, 'VERSION_ERROR'],
    ['a number version', { app: 2 }, 'VERSION_ERROR'],
    ['a boolean app', { app: true }, 'VERSION_ERROR'],
    ['an object app', { app: { v: Constants.VERSION_APP } }, 'VERSION_ERROR'],
    ['a list app', { app: ['2.0.0'] }, 'VERSION_ERROR'],
    ['a list holding the same version', { app: [Constants.VERSION_APP] }, 'VERSION_ERROR'],
  ])('version check with %s: %s', async (_, answer, reason) => {
    const { sync, framework, store, published } = setUp();
    framework.answers.version = () => answer;
    const result = sync.syncronizeData(['VERSION']);
    if (reason) {
      await expect(result).rejects.toBe(reason);
    } else {
      await expect(result).resolves.toBeUndefined();
    }
    expect(framework.calls.map((c) => c.op)).toEqual(['version']);
    expect(store.items.size).toBe(0);
    expect(published).toEqual([]);
  });

  it('counts a number version equal to its decimal text as the same version', async () => {
    const { sync, framework } = setUp();
    vi.spyOn(Constants, 'VERSION_APP', 'get').mockReturnValue('2');
    framework.answers.version = () => ({ app: 2 });
    await expect(sync.syncronizeData(['VERSION'])).resolves.toBeUndefined();
  });

  it.each<[string, string[], Record<string, unknown>, string]>([
    [
      'a 401 on info',
      ['ACADEMIC_INFO'],
      { info: { status: false, message: 'TOKEN_EXPIRED' } },
      'TOKEN_EXPIRED',
    ],
    [
      'a service code on info',
      ['ACADEMIC_INFO'],
      { info: { status: false, message: 'DATA_ERROR_001' } },
      'DATA_ERROR_001',
    ],
    [
      'an info failure without code',
      ['ACADEMIC_INFO'],
      { info: { status: false, message: null } },
      'DEFAULT_ERROR',
    ],
    [
      'a catalogue failure',
      ['LEVELS'],
      { catalogo: { status: false, message: 'SYSTEM_ERROR_001' } },
      'SYSTEM_ERROR_001',
    ],
    ['an unknown module', ['GRADES'], {}, 'DEFAULT_ERROR'],
  ])('fails with the code of %s', async (_, modules, answers, code) => {
    const { sync, framework } = setUp();
    for (const [op, answer] of Object.entries(answers)) {
      framework.answers[op as 'info'] = () => answer;
    }
    await expect(sync.syncronizeData(modules)).rejects.toBe(code);
  });

  it('still writes the info items when the department call fails, and runs the other steps after an unknown module', async () => {
    const { sync, framework, store } = setUp();
    answerEverything(framework);
    framework.answers.catalogo = (name) =>
      name === 'departamento' ? { status: false, message: 'TOKEN_EXPIRED' } : ok([]);
    await expect(
      sync.syncronizeData(['NEWS', 'ACADEMIC_INFO', 'DEPARTMENTS', 'LEVELS']),
    ).rejects.toBe('DEFAULT_ERROR');
    await settle();
    expect(store.items.has(Constants.STORAGE_PROFILE)).toBe(true);
    expect(store.items.has(Constants.STORAGE_SCHEDULE)).toBe(true);
    expect(store.items.has(Constants.STORAGE_LEVELS)).toBe(true);
    expect(store.items.has(Constants.STORAGE_DEPARTMENTS)).toBe(false);
  });

  it('resolves at once and does nothing for an empty module list', async () => {
    const { sync, framework } = setUp();
    await expect(sync.syncronizeData([])).resolves.toBeUndefined();
    expect(framework.calls).toEqual([]);
  });

  /** An info record without `field`. */
  const lacking = (field: keyof ReturnType<typeof info>) => {
    const record: Partial<ReturnType<typeof info>> = info();
    delete record[field];
    return record;
  };

  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['a list', [info()]],
    ['a text', 'info'],
    ['null', null],
    ['a missing day list', lacking('horarioJueves')],
    ['a missing careers list', lacking('carreras')],
    ['a day list that is no list', { ...info(), horarioSinDia: {} }],
    ['a day list with an entry that is no record', { ...info(), horarioSabado: [horario(), null] }],
    ['careers that are no records', { ...info(), carreras: ['202610'] }],
    ['a full name that is a record', { ...info(), nombreCompleto: { text: 'JUAN' } }],
    ['a hold that is a list', { ...info(), impedimentoAcademico: ['DEUDA'] }],
    ['a cédula that is a boolean', { ...info(), cedula: true }],
    ['a pidm that is a record', { ...info(), pidm: { id: 1 } }],
  ])('writes nothing and fails with a generic failure for %s', async (_, message) => {
    const { sync, framework, store, published, configuration } = setUp();
    answerEverything(framework);
    framework.answers.info = () => ok(message);
    configuration.user = 'jperez';
    const before = [
      Constants.STORAGE_PROFILE,
      Constants.STORAGE_CAREERS,
      Constants.STORAGE_SCHEDULE,
    ];
    before.forEach((key) => store.items.set(key, `good ${key}`));
    await expect(sync.syncronizeData(['ACADEMIC_INFO'])).rejects.toBeInstanceOf(
      MalformedAnswerError,
    );
    await settle();
    expect(Object.fromEntries(store.items)).toEqual(
      Object.fromEntries(before.map((key) => [key, `good ${key}`])),
    );
    expect(published).toEqual([]);
    expect(framework.calls.map((c) => c.op)).toEqual(['info']);
    expect(configuration.user).toBe('jperez');
  });

  it('takes a record whose profile fields are absent or null', async () => {
    const { sync, framework, store } = setUp();
    answerEverything(framework, { ...lacking('cedula'), condicion: null } as never);
    await expect(sync.syncronizeData(['ACADEMIC_INFO'])).resolves.toBeUndefined();
    expect(store.items.get(Constants.STORAGE_PROFILE)).toMatchObject({
      _cedula: undefined,
      _condicion: null,
      _nombreCompleto: 'JUAN PÉREZ',
    });
    expect(store.items.has(Constants.STORAGE_SCHEDULE)).toBe(true);
  });

  it('changes nothing when background fetches fail, even with TOKEN_EXPIRED', async () => {
    const { sync, framework, store, published } = setUp();
    answerEverything(framework);
    const expired = () => ({ status: false, message: 'TOKEN_EXPIRED' });
    Object.assign(framework.answers, {
      photo: expired,
      grades: expired,
      history: expired,
      summary: expired,
      list: expired,
    });
    store.items.set(Constants.STORAGE_GRADES, ['old grades']);
    await expect(sync.syncronizeData()).resolves.toBeUndefined();
    await settle();
    expect(store.items.get(Constants.STORAGE_GRADES)).toEqual(['old grades']);
    expect([...store.items.keys()].some((k) => k.startsWith('Students'))).toBe(false);
    expect(published.map((p) => p.topic)).not.toContain(Topics.GRADES);
    expect(published.map((p) => p.topic)).not.toContain(Topics.IMAGE);
  });

  const PNG_HEAD = 'iVBORw0KGgoA'; // the eight bytes of the PNG signature and one more
  it.each<[string, boolean, unknown]>([
    ['a JPEG photo', true, JPEG_PHOTO],
    ['a photo of 2 MB of text', true, PNG_HEAD.padEnd(MAX_PHOTO_TEXT, 'A')],
    ['a photo over 2 MB of text', false, PNG_HEAD.padEnd(MAX_PHOTO_TEXT + 4, 'A')],
    ['a text that is no picture', false, btoa('<svg onload=alert(1)>')],
    ['a GIF picture', false, 'R0lGODlhAQABAAAAACw='],
    ['a PNG signature that does not decode', false, SIGNATURE_AND_ZEROS],
  ])('%s is taken as the new photo: %s', async (_, taken, photo) => {
    const { sync, framework, store, published } = setUp();
    answerEverything(framework);
    framework.answers.photo = () => ok(photo);
    store.items.set(Constants.STORAGE_PROFILE_PICTURE, PHOTO);
    await sync.syncronizeData();
    await settle();
    expect(store.items.get(Constants.STORAGE_PROFILE_PICTURE) === photo).toBe(taken);
    if (!taken) {
      expect(store.items.get(Constants.STORAGE_PROFILE_PICTURE)).toBe(PHOTO);
    }
    expect(published.some((p) => p.topic === Topics.IMAGE)).toBe(taken);
  });

  it('publishes nothing for a write that failed', async () => {
    const { sync, framework, store, published } = setUp();
    answerEverything(framework);
    vi.spyOn(store, 'set').mockRejectedValue(new Error('quota'));
    await sync.syncronizeData();
    await settle();
    expect(published).toEqual([]);
  });
});

describe('OfflineServiceProvider time of the last synchronisation', () => {
  const stamped = (store: MemoryDataStore) => store.items.get(Constants.STORAGE_LAST_SYNC);

  it('stores the time once the grades, history and summary are written, and announces it', async () => {
    const { sync, framework, store, log, published } = setUp();
    answerEverything(framework);
    const held: (() => void)[] = [];
    const grades = framework.answers.grades!;
    framework.answers.grades = (...args) => new Promise((r) => held.push(() => r(grades(...args))));
    // A class list still on its way does not hold the time back.
    framework.answers.list = () => new Promise(() => undefined);
    await sync.syncronizeData();
    await settle();
    expect(stamped(store)).toBeUndefined();
    held[0]();
    await vi.waitFor(() => expect(stamped(store)).toBe(NOW));
    // The time follows every write it waited for, and its event follows it.
    expect(log.filter((l) => l.startsWith('set')).at(-1)).toBe(
      `set ${Constants.STORAGE_LAST_SYNC}`,
    );
    expect(published.filter((p) => p.topic === Topics.SYNCED).map((p) => p.args)).toEqual([[NOW]]);
  });

  const failingList = (f: FakeFramework, answer: () => unknown) => {
    const list = f.answers.list!;
    f.answers.list = (k, periodo, nrc) => (nrc === '2' ? answer() : list(k, periodo, nrc));
  };

  it.each<[string, (f: FakeFramework) => void, 'stored' | 'kept']>([
    ['no photo', (f) => (f.answers.photo = () => ({ status: false, message: 'X' })), 'stored'],
    ['an empty photo', (f) => (f.answers.photo = () => ok('')), 'stored'],
    [
      'a photo that never answers',
      (f) => (f.answers.photo = () => new Promise(() => {})),
      'stored',
    ],
    [
      'a class list answered with status:false',
      (f) => failingList(f, () => ({ status: false, message: 'DATA_ERROR_001' })),
      'stored',
    ],
    [
      'a class list that fails in transit',
      (f) => failingList(f, () => Promise.reject(new Error('offline'))),
      'stored',
    ],
    [
      'grades that fail',
      (f) => (f.answers.grades = () => ({ status: false, message: 'DEFAULT_ERROR' })),
      'kept',
    ],
    ['grades that are no list', (f) => (f.answers.grades = () => ok('no list')), 'kept'],
    [
      'a failed history',
      (f) => (f.answers.history = () => Promise.reject(new Error('offline'))),
      'kept',
    ],
    [
      'a failed summary',
      (f) => (f.answers.summary = () => ({ status: false, message: 'X' })),
      'kept',
    ],
    [
      'a failed department catalogue',
      (f) => (f.answers.catalogo = () => ({ status: false, message: 'X' })),
      'kept',
    ],
  ])('after %s the time is %s', async (_case, fault, outcome) => {
    const { sync, framework, store, published } = setUp();
    await store.set(Constants.STORAGE_LAST_SYNC, 1000);
    answerEverything(framework);
    fault(framework);
    await sync.syncronizeData().catch(() => undefined);
    // Every other item is written meanwhile.
    await vi.waitFor(() => expect(store.items.has(Constants.STORAGE_SCHEDULE)).toBe(true));
    await settle();
    await settle();
    expect(stamped(store)).toBe(outcome === 'stored' ? NOW : 1000);
    expect(published.some((p) => p.topic === Topics.SYNCED)).toBe(outcome === 'stored');
  });

  it('stores no time for a session that ended before the last answer, nor for the version check', async () => {
    const { sync, framework, store } = setUp();
    answerEverything(framework);
    const held: (() => void)[] = [];
    framework.answers.grades = () => new Promise((r) => held.push(() => r(ok([]))));
    await sync.syncronizeData();
    TestBed.inject(ItemStore).endSession();
    held.forEach((release) => release());
    await settle();
    await settle();
    expect(stamped(store)).toBeUndefined();

    await sync.syncronizeData(['VERSION']);
    await settle();
    expect(stamped(store)).toBeUndefined();
  });
});

/** CÁLCULO with its P1 in, and its P2 once `nota2` is given. */
const calculo = (nota2: number | null, promedio = 15.46) => ({
  nombreAsignatura: 'CÁLCULO',
  codigoPeriodo: '202610',
  numeroNotas: 2,
  numeroNotasPasadas: nota2 === null ? 1 : 2,
  nota1: { nombreCorto: 'P1', nota: 16 },
  nota2: nota2 === null ? null : { nombreCorto: 'P2', nota: nota2 },
  promedioPonderado: promedio,
});

describe('OfflineServiceProvider what a synchronisation could not bring', () => {
  const failing = () => ({ status: false, message: 'DEFAULT_ERROR' });
  const notRefreshed = (store: MemoryDataStore) => store.items.get(Constants.STORAGE_NOT_REFRESHED);

  it('stores the parts that failed until a synchronisation brings them, the photo aside', async () => {
    const { sync, framework, store } = setUp();
    answerEverything(framework);
    framework.answers.grades = failing;
    framework.answers.summary = () => Promise.reject(new Error('timeout'));
    framework.answers.photo = failing;
    await sync.syncronizeData();
    await vi.waitFor(() => expect(notRefreshed(store)).toEqual(['grades', 'summary']));

    answerEverything(framework);
    framework.answers.history = () => ok('no list');
    await sync.syncronizeData();
    await vi.waitFor(() => expect(notRefreshed(store)).toEqual(['history']));

    answerEverything(framework);
    await sync.syncronizeData();
    await vi.waitFor(() => expect(store.items.get(Constants.STORAGE_LAST_SYNC)).toBe(NOW));
    expect(notRefreshed(store)).toEqual([]);
  });

  it('keeps what it stored when the info call fails, and writes nothing for a version check', async () => {
    const { sync, framework, store } = setUp();
    await store.set(Constants.STORAGE_NOT_REFRESHED, ['grades']);
    answerEverything(framework);
    framework.answers.info = failing;
    await expect(sync.syncronizeData()).rejects.toBe('DEFAULT_ERROR');
    await sync.syncronizeData(['VERSION']);
    await settle();
    expect(notRefreshed(store)).toEqual(['grades']);
  });
});

describe('OfflineServiceProvider grade changes', () => {
  const grade = calculo;

  function withNotices() {
    const setup = setUp();
    const notices = TestBed.inject(LocalNotificationService) as FakeLocalNotificationService;
    const changes = TestBed.inject(GradeChanges);
    const translation = TestBed.inject(Translation) as unknown as FakeTranslation;
    translation.table['GRADE_CHANGES_MANY'] = '{{count}} calificaciones nuevas';
    return { ...setup, notices, changes };
  }

  async function syncWith(
    { sync, framework }: ReturnType<typeof setUp>,
    grades: unknown[],
  ): Promise<void> {
    answerEverything(framework);
    framework.answers.grades = () => ok(grades);
    await sync.syncronizeData();
    await vi.waitFor(() => expect(framework.calls.some((c) => c.op === 'grades')).toBe(true));
    await settle();
    await settle();
  }

  it('announces nothing for the first grades into an empty store', async () => {
    const setup = withNotices();
    await syncWith(setup, [grade(null)]);
    expect(setup.store.items.get(Constants.STORAGE_GRADES)).toEqual([grade(null)]);
    expect(setup.store.items.has(Constants.STORAGE_GRADE_CHANGES)).toBe(false);
    expect(setup.notices.shown).toEqual([]);
  });

  it('compares with the grades stored before, keeps the unseen changes and tells once per synchronisation', async () => {
    const setup = withNotices();
    await setup.store.set(Constants.STORAGE_GRADES, [grade(null)]);
    await syncWith(setup, [grade(15), { nombreAsignatura: 'FÍSICA', codigoPeriodo: '202610' }]);

    const stored = setup.store.items.get(Constants.STORAGE_GRADE_CHANGES);
    expect(stored).toEqual([
      {
        nombreAsignatura: 'CÁLCULO',
        codigoPeriodo: '202610',
        isNew: false,
        items: [
          { kind: 'partial', key: 'nota2', name: 'P2', nota: 15 },
          { kind: 'average', value: 15.46 },
        ],
      },
      { nombreAsignatura: 'FÍSICA', codigoPeriodo: '202610', isNew: true, items: [] },
    ]);
    expect(setup.changes.unseen()).toEqual(stored);
    expect(setup.notices.shown).toEqual([
      { id: GRADE_NOTICE_ID, title: 'Tienes calificaciones nuevas', body: 'Cálculo, Física' },
    ]);

    // The same grades again: nothing new to tell, the marks stay until seen.
    await syncWith(setup, [grade(15), { nombreAsignatura: 'FÍSICA', codigoPeriodo: '202610' }]);
    expect(setup.notices.shown).toHaveLength(1);
    expect(setup.store.items.get(Constants.STORAGE_GRADE_CHANGES)).toEqual(stored);

    await setup.changes.seen(grade(15));
    expect(setup.changes.unseen().map((c) => c.nombreAsignatura)).toEqual(['FÍSICA']);
    expect(
      (
        setup.store.items.get(Constants.STORAGE_GRADE_CHANGES) as { nombreAsignatura: string }[]
      ).map((c) => c.nombreAsignatura),
    ).toEqual(['FÍSICA']);
  });

  it('writes no change for grades that arrive after the session ended', async () => {
    const setup = withNotices();
    await setup.store.set(Constants.STORAGE_GRADES, [grade(null)]);
    let release: () => void = () => undefined;
    answerEverything(setup.framework);
    setup.framework.answers.grades = () => new Promise((r) => (release = () => r(ok([grade(18)]))));
    await setup.sync.syncronizeData();
    TestBed.inject(ItemStore).endSession();
    release();
    await settle();
    await settle();
    expect(setup.store.items.has(Constants.STORAGE_GRADE_CHANGES)).toBe(false);
    expect(setup.notices.shown).toEqual([]);
  });
});

describe('OfflineServiceProvider on a full storage', () => {
  const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));

  it('keeps every class list, the grades and the time when their writes are refused', async () => {
    const { sync, framework, store } = setUp();
    store.items.set('Students1|202610', [{ nombres: 'ANTES' }]);
    store.items.set(Constants.STORAGE_GRADES, [{ nombreAsignatura: 'ANTES' }]);
    store.items.set(Constants.STORAGE_LAST_SYNC, 1000);
    answerEverything(framework);
    const set = store.set.bind(store);
    store.set = <T>(key: string, value: T) =>
      key.startsWith('Students') || key === Constants.STORAGE_GRADES ? full() : set(key, value);
    await sync.syncronizeData();
    await settle();
    await settle();
    expect(store.items.get('Students1|202610')).toEqual([{ nombres: 'ANTES' }]);
    expect(store.items.get(Constants.STORAGE_GRADES)).toEqual([{ nombreAsignatura: 'ANTES' }]);
    expect(store.items.get(Constants.STORAGE_LAST_SYNC)).toBe(1000);
  });
});

describe('OfflineServiceProvider grade marks and their grades', () => {
  /** A synchronisation bringing P2 of CÁLCULO while the store refuses the writes of `key`. */
  async function refusing(key: string, error: DOMException) {
    const setup = setUp();
    const { sync, framework, store } = setup;
    store.items.set(Constants.STORAGE_GRADES, [calculo(null)]);
    answerEverything(framework);
    framework.answers.grades = () => ok([calculo(15)]);
    const set = store.set.bind(store);
    store.set = <T>(k: string, value: T) => (k === key ? Promise.reject(error) : set(k, value));
    await sync.syncronizeData();
    await settle();
    await settle();
    return { ...setup, restore: () => (store.set = set) };
  }

  it('writes the marks before the grades, so that an interrupted write leaves them to be found again', async () => {
    // The page closes while the grades are being written: that write never lands.
    const { sync, store, log, restore } = await refusing(
      Constants.STORAGE_GRADES,
      new DOMException('closed', 'AbortError'),
    );
    const marks = store.items.get(Constants.STORAGE_GRADE_CHANGES);
    expect(log.indexOf(`set ${Constants.STORAGE_GRADE_CHANGES}`)).toBeGreaterThanOrEqual(0);
    expect(store.items.get(Constants.STORAGE_GRADES)).toEqual([calculo(null)]);

    // The next start's refresh compares the same grades again and keeps the same marks.
    restore();
    TestBed.inject(ItemStore).endSession();
    await sync.syncronizeData();
    await settle();
    await settle();
    expect(store.items.get(Constants.STORAGE_GRADES)).toEqual([calculo(15)]);
    expect(store.items.get(Constants.STORAGE_GRADE_CHANGES)).toEqual(marks);
    expect(marks).toEqual([
      expect.objectContaining({
        nombreAsignatura: 'CÁLCULO',
        items: [expect.objectContaining({ key: 'nota2', nota: 15 }), expect.anything()],
      }),
    ]);
  });

  it('writes no grades when their marks could not be written', async () => {
    const { store } = await refusing(
      Constants.STORAGE_GRADE_CHANGES,
      new DOMException('full', 'QuotaExceededError'),
    );
    expect(store.items.get(Constants.STORAGE_GRADES)).toEqual([calculo(null)]);
  });
});

describe('OfflineServiceProvider pulls in quick succession', () => {
  it('join the synchronisation still running: the service sees one at a time', async () => {
    const { sync, framework } = setUp();
    answerEverything(framework);
    const held: (() => void)[] = [];
    const info = framework.answers.info!;
    framework.answers.info = (...args) => new Promise((r) => held.push(() => r(info(...args))));
    const pulls = Array.from({ length: 30 }, () => sync.syncronizeData());
    expect(framework.calls.filter((c) => c.op === 'info')).toHaveLength(1);
    held.forEach((release) => release());
    await Promise.all(pulls);
    await settle();
    await settle();
    const calls = framework.calls.length;
    expect(framework.calls.filter((c) => c.op === 'catalogo')).toHaveLength(2);

    // Once it has answered whole, the next pull is a synchronisation of its own.
    framework.answers.info = info;
    await sync.syncronizeData();
    await settle();
    expect(framework.calls.filter((c) => c.op === 'info')).toHaveLength(2);
    expect(framework.calls.length).toBe(calls * 2);
  });

  it('never join a synchronisation of a session that has ended', async () => {
    const { sync, framework } = setUp();
    answerEverything(framework);
    framework.answers.info = () => new Promise(() => undefined);
    void sync.syncronizeData();
    TestBed.inject(ItemStore).endSession();
    void sync.syncronizeData();
    expect(framework.calls.filter((c) => c.op === 'info')).toHaveLength(2);
  });
});
