/**
 * Playwright fixtures of the end-to-end suite.
 *
 * Per worker: the demo academic service (in-process, free loopback port) and a static server of
 * the built client (E2E_DIST, an ng output path or its browser folder; default dist/e2e) that forwards "/api/*" to it. `page`
 * starts at that static server (`baseURL`).
 *
 * Per test: `demo`, which switches the demo service's faults and changes a student's grades or
 * class times. It is reset before every test (faults back to none, changes undone, every token
 * forgotten), whether the test asks for it or not.
 *
 *   test('grades fail', async ({ page, demo }) => {
 *     await demo.setFault('grades', { status: 500 });          // or { code: 'DATA_ERROR_001' },
 *     await demo.setFaults({ version: '2.0.0', delayMs: 300 }); // { hang: true }, { nonJson: true }
 *     const ana = demo.student('acardenas');                    // password, info, grades, ...
 *     await demo.changeGrade({ user: 'acardenas', subject: 'CÁLCULO DIFERENCIAL',
 *                              partial: 'nota2', nota: 15 });   // the next refresh brings it
 *     await demo.changeClass({ user: 'acardenas', nrc: '4541', horaInicio: '16h00' });
 *   });
 */
import { test as base, expect } from '@playwright/test';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { DemoStudent } from '../../demo-service/src/data';
import type { ClassEdit, GradeEdit } from '../../demo-service/src/edits';
import type { EndpointFault, EndpointName, FaultPatch } from '../../demo-service/src/faults';
import { buildServer } from '../../demo-service/src/server';
import type { Horario, SubjectGrade } from '../../src/models/wire';
import { watchForLeaks } from './secret-scan';
import { startStaticServer, type RunningStatic } from './static-server';

export interface DemoAccount {
  username: string;
  password: string;
  /** What the account shows (see the header of its file in demo-service/src/data/). */
  shows: string;
}

export interface DemoFixture {
  /** Address of the client (the static server), ending with "/". */
  baseURL: string;
  /** Address of the demo service itself, ending with "/". */
  serviceURL: string;
  /** The demo accounts. */
  students: readonly DemoAccount[];
  /**
   * Everything the service answers for one account (info, grades, class lists, history...), as
   * its data file holds it: without the changes below.
   */
  student(username: string): DemoStudent;
  /**
   * Changes one grade from now on: a partial's `nota` (the partial is added when absent, with
   * one more grade counted in) and/or the `promedioPonderado` of the subject named exactly as
   * the service sends it (`periodo` when it is in several periods). Answers the new record.
   */
  changeGrade(edit: GradeEdit): Promise<SubjectGrade>;
  /** Sets `horaInicio`/`horaFin` of a class's meetings (every day, or one `day` list). */
  changeClass(edit: ClassEdit): Promise<Horario[]>;
  /**
   * Sets one endpoint's fault (replacing its previous one): `delayMs`, `status`, `nonJson`,
   * `hang`, `code` (a service code such as "LOGIN_ERROR_002"), `times` (only the next N calls).
   * `null` clears it.
   */
  setFault(endpoint: EndpointName, fault: EndpointFault | null): Promise<void>;
  /** Global switches and several endpoints at once: `{ delayMs, version, tokenTtlSeconds, endpoints }`. */
  setFaults(patch: FaultPatch): Promise<void>;
  /** Every issued token stops being accepted now (the next authorised call gets 401). */
  expireTokens(): Promise<void>;
  /**
   * Back to no faults and no changes; forgets every token; drops hanging requests. Runs before
   * each test.
   */
  reset(): Promise<void>;
}

/** The folder holding index.html: E2E_DIST itself or its "browser" folder (an ng output path). */
function clientFolder(dist: string): string {
  const browser = resolve(dist, 'browser');
  return existsSync(resolve(browser, 'index.html')) ? browser : resolve(dist);
}

interface Servers {
  service: FastifyInstance;
  serviceURL: string;
  client: RunningStatic;
}

export const test = base.extend<{ demo: DemoFixture; leakScan: void }, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = buildServer();
      const address = await service.listen({ host: '127.0.0.1', port: 0 });
      const serviceURL = `${address}/`;
      const client = await startStaticServer({
        root: clientFolder(process.env['E2E_DIST'] ?? 'dist/e2e'),
        upstream: serviceURL,
      });
      await use({ service, serviceURL, client });
      await client.close();
      await service.close();
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ servers }, use) => {
    await use(servers.client.url);
  },

  demo: [
    async ({ servers }, use) => {
      const control = servers.service.demo;
      control.reset();
      const fixture: DemoFixture = {
        baseURL: servers.client.url,
        serviceURL: servers.serviceURL,
        students: control.students.map(({ username, password, shows }) => ({
          username,
          password,
          shows,
        })),
        student(username) {
          const found = control.students.find((s) => s.username === username);
          if (!found) {
            throw new Error(`no demo student "${username}"`);
          }
          return found;
        },
        async setFault(endpoint, fault) {
          control.setFaults({ endpoints: { [endpoint]: fault } });
        },
        async setFaults(patch) {
          control.setFaults(patch);
        },
        async changeGrade(edit) {
          return control.changeGrade(edit);
        },
        async changeClass(edit) {
          return control.changeClass(edit);
        },
        async expireTokens() {
          control.expireTokens();
        },
        async reset() {
          control.reset();
        },
      };
      await use(fixture);
    },
    { auto: true },
  ],

  // Every test: no password or bearer token in the console or the stores, no CSP violation.
  leakScan: [
    async ({ page, servers }, use) => {
      const passwords = servers.service.demo.students.map((s) => s.password);
      await watchForLeaks(page.context(), servers.client.url, passwords, () => use());
    },
    { auto: true },
  ],
});

export { expect };
