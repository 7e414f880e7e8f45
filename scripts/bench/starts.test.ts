/*
 * Sends real fetches through the relay to a small TCP server on a free local port, and reads each
 * outcome as a word. One relay goes through all the states in turn, so each step starts from the
 * state the last one left.
 */
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { switchableService } from './starts';
import type { DemoService } from './support';

/** What a request through the relay meets: an answer, a refusal, or nothing within `ms`. */
async function ask(origin: string, ms = 300): Promise<string> {
  const timer = AbortSignal.timeout(ms);
  try {
    const answer = await fetch(origin, { signal: timer });
    return `answered ${await answer.text()}`;
  } catch {
    // A dropped connection and a timeout both make `fetch` reject; the signal's flag tells them
    // apart.
    return timer.aborted ? 'no answer' : 'refused';
  }
}

describe('the service behind its relay', () => {
  const served = new Set<Socket>();
  const upstream = createServer((socket) => {
    served.add(socket);
    // Written without reading the request; the length 2 is that of `ok`.
    socket.end('HTTP/1.1 200 OK\r\nContent-Length: 2\r\nConnection: close\r\n\r\nok');
  });
  let relay: Awaited<ReturnType<typeof switchableService>>;

  beforeAll(async () => {
    await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
    const { port } = upstream.address() as AddressInfo;
    // The relay reads just these two fields, hence the cast.
    relay = await switchableService({
      origin: `http://127.0.0.1:${port}/`,
      app: {},
    } as unknown as DemoService);
  });
  afterAll(async () => {
    // `close` calls back once every connection has ended, so leftovers are destroyed first.
    served.forEach((socket) => socket.destroy());
    await new Promise((done) => upstream.close(done));
    await relay.close();
  });

  it('answers, refuses at once, or takes the call and never answers, and comes back up', async () => {
    expect(await ask(relay.service.origin)).toBe('answered ok');
    relay.setState('down');
    expect(await ask(relay.service.origin)).toBe('refused');
    relay.setState('silent');
    const held = ask(relay.service.origin, 400);
    expect(await held).toBe('no answer');
    relay.setState('up');
    expect(await ask(relay.service.origin)).toBe('answered ok');
  });
});
