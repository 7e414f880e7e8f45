/*
 * Checks, over HTTP against a running demo service, that grade and class changes posted to the
 * admin route show up in the student's own answers and that bad changes are refused. The tests
 * start a service, post a change, then read back through the academic endpoints with a bearer
 * token, so they compare what a client would receive. A reset drops the changes and the tokens
 * together, so a read after it needs a new sign-in.
 */
import { describe, expect, it } from 'vitest';
import type { InfoRecord, SubjectGrade } from '../../src/models/wire';
import { postAdmin, start, type Running } from './helpers';

const CALCULO = 'CÁLCULO DIFERENCIAL';
const ALGEBRA = 'ÁLGEBRA LINEAL';

/**
 * The token must belong to the student with this pidm. The status is not checked here, so a
 * refusal would come back as a text such as FORBIDDEN under the array type.
 */
async function grades(s: Running, token: string, pidm = 412345): Promise<SubjectGrade[]> {
  const body = (await (await s.get(`academic/notas/${pidm}`, token)).json()) as {
    message: SubjectGrade[];
  };
  return body.message;
}

async function info(s: Running, token: string, user = 'acardenas'): Promise<InfoRecord> {
  const body = (await (await s.get(`academic/info/${user}`, token)).json()) as {
    message: InfoRecord;
  };
  return body.message;
}

const named = (list: SubjectGrade[], name: string) => list.find((g) => g.nombreAsignatura === name);

describe('grade changes', () => {
  it('changes one partial from the next grades call on, and reset undoes it', async () => {
    const s = await start();
    const token = await s.signIn();
    const before = await grades(s, token);

    const answer = await postAdmin(s.admin, 'grade', {
      user: 'acardenas',
      subject: CALCULO,
      partial: 'nota2',
      nota: 15,
    });
    expect(answer.status).toBe(200);
    const after = await grades(s, token);
    expect(named(after, CALCULO)?.nota2).toEqual({ ...named(before, CALCULO)?.nota2, nota: 15 });
    // The other subjects must match the first answer exactly, so a change that spills over to a
    // neighbour fails here.
    expect(after.filter((g) => g.nombreAsignatura !== CALCULO)).toEqual(
      before.filter((g) => g.nombreAsignatura !== CALCULO),
    );

    await postAdmin(s.admin, 'reset');
    // Reset also empties the token store, so the old token would get 401 here; only a new sign-in
    // can read the restored grades.
    expect(await grades(s, await s.signIn())).toEqual(before);
  });

  it('leaves the data files alone: another service in this process still answers them', async () => {
    const changed = await start();
    await postAdmin(changed.admin, 'grade', {
      user: 'acardenas',
      subject: CALCULO,
      promedioPonderado: 18,
    });
    const other = await start();
    expect(named(await grades(other, await other.signIn()), CALCULO)?.promedioPonderado).toBe(
      15.456,
    );
    // The changed service's own student list keeps 15.456 too: the change to 18 lives in its
    // StudentEdits and appears only when grades are read through that.
    expect(changed.app.demo.students[0]?.grades[0]?.promedioPonderado).toBe(15.456);
  });

  it('adds a missing partial, counting one more grade in, with the final average', async () => {
    const s = await start();
    const token = await s.signIn();
    await postAdmin(s.admin, 'grade', {
      user: 'acardenas',
      subject: ALGEBRA,
      periodo: 202510,
      partial: 'nota2',
      nota: '15',
      promedioPonderado: 14.55,
    });
    // The request gives no short name, so P2 has to be filled in by the service. The grade was
    // sent as the text '15' and must stay a text, not become a number.
    expect(named(await grades(s, token), ALGEBRA)).toMatchObject({
      nota2: { nombreCorto: 'P2', nota: '15' },
      numeroNotas: 3,
      numeroNotasPasadas: 3,
      promedioPonderado: 14.55,
    });
  });

  it('keeps earlier changes when another grade is changed', async () => {
    const s = await start();
    const token = await s.signIn();
    const change = (nota: number, partial: string) =>
      postAdmin(s.admin, 'grade', { user: 'acardenas', subject: CALCULO, partial, nota });
    await change(15, 'nota2');
    await change(17, 'nota1');
    const calculo = named(await grades(s, token), CALCULO);
    // Both partials belong to one subject, so building the second change from the original record
    // would lose the 15 set first.
    expect([calculo?.nota1?.nota, calculo?.nota2?.nota]).toEqual([17, 15]);
  });
});

describe('class time changes', () => {
  it('sets the times of every meeting of a class, readable or not', async () => {
    const s = await start();
    const token = await s.signIn();
    const answer = await postAdmin(s.admin, 'class', {
      user: 'acardenas',
      nrc: '4521',
      horaInicio: '9h00',
    });
    expect(answer.status).toBe(200);
    const week = await info(s, token);
    const starts = [...week.horarioLunes, ...week.horarioMiercoles]
      .filter((e) => e.nrc === '4521')
      .map((e) => e.horaInicio);
    // Without a day in the request, the Monday and the Wednesday meeting both change. Comparing
    // the whole array also catches a meeting that went missing, and '9h00' must come back
    // unparsed.
    expect(starts).toEqual(['9h00', '9h00']);
    // Still the student's course: its class list answers.
    expect((await s.get('academic/list/202510/4521', token)).status).toBe(200);
  });

  it('sets one day only when asked', async () => {
    const s = await start();
    const token = await s.signIn();
    // The nrc goes in as a number though the week lists hold it as text. An empty horaFin counts
    // as a value to set, not as a field left out.
    await postAdmin(s.admin, 'class', {
      user: 'acardenas',
      nrc: 4521,
      day: 'horarioMiercoles',
      horaFin: '',
    });
    const week = await info(s, token);
    expect(week.horarioLunes.find((e) => e.nrc === '4521')?.horaFin).toBe('11:00');
    expect(week.horarioMiercoles.find((e) => e.nrc === '4521')?.horaFin).toBe('');
  });
});

describe('refused changes', () => {
  // Rows hold the admin route, the body and a pattern for the error text. An empty
  // promedioPonderado is refused, unlike the empty horaFin accepted above.
  it.each([
    ['grade', { user: 'nadie', subject: CALCULO, promedioPonderado: 1 }, /no demo student/],
    ['grade', { user: 'acardenas', subject: 'ASTRONOMÍA', promedioPonderado: 1 }, /no grades of/],
    [
      'grade',
      { user: 'acardenas', subject: CALCULO, periodo: '202520', promedioPonderado: 1 },
      /no grades of/,
    ],
    ['grade', { user: 'acardenas', subject: CALCULO, partial: 'nota2' }, /go together/],
    ['grade', { user: 'acardenas', subject: CALCULO, partial: 'nota7', nota: 1 }, /one of nota1/],
    [
      'grade',
      { user: 'acardenas', subject: CALCULO, nota: 1, partial: 'nota1', color: 'x' },
      /unknown field "color"/,
    ],
    ['grade', { user: 'acardenas', subject: CALCULO }, /give partial/],
    ['grade', { user: 'acardenas', subject: CALCULO, promedioPonderado: '' }, /number or a text/],
    ['class', { user: 'acardenas', nrc: '9999', horaInicio: 'x' }, /no class with nrc 9999/],
    ['class', { user: 'acardenas', nrc: '4521', day: 'domingo', horaInicio: 'x' }, /day must be/],
    ['class', { user: 'acardenas', nrc: '4521' }, /give horaInicio/],
    ['class', { user: 'gortiz', nrc: '1', horaInicio: 'x' }, /DATA_ERROR_001/],
  ])('refuses %s %j with 400', async (route, body, message) => {
    const s = await start();
    const answer = await postAdmin(s.admin, route, body);
    expect(answer.status).toBe(400);
    expect(((await answer.json()) as { error: string }).error).toMatch(message);
  });

  it('is refused to a browser page like the rest of the admin route', async () => {
    const s = await start();
    // Plain fetch is used here to add the Origin header that marks a browser page.
    const answer = await fetch(`${s.admin}grade`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: 'http://localhost:4200' },
      body: JSON.stringify({ user: 'acardenas', subject: CALCULO, promedioPonderado: 20 }),
    });
    expect(answer.status).toBe(403);
    // The 403 alone would not show that the grade stayed as it was, so it is read back: still
    // 15.456, not 20.
    expect(named(await grades(s, await s.signIn()), CALCULO)?.promedioPonderado).toBe(15.456);
  });
});
