/** @jest-environment node */
import net from 'node:net';

import { demoSettingsFromEnv, listenProblem, startFailureMessage } from './env_settings';
import { DEFAULT_PORT, startDemoService } from './server';

describe('demoSettingsFromEnv', () => {
  it('defaults to the loopback port 4010 with the small menu and one establishment', () => {
    // `toMatchObject` looks at the listed settings alone; others, such as `control`, may be
    // present without failing the test.
    expect(demoSettingsFromEnv({})).toMatchObject({
      host: '127.0.0.1',
      port: DEFAULT_PORT,
      largeMenu: false,
      multiEstablishment: false,
    });
  });

  // Port "0" must survive as 0 and not fall back to the default, since it asks the system for a
  // free port.
  it.each<[Record<string, string>, Record<string, unknown>]>([
    [{ DEMO_PORT: '4020' }, { port: 4020 }],
    [{ DEMO_PORT: '0' }, { port: 0 }],
    [{ DEMO_HOST: '0.0.0.0' }, { host: '0.0.0.0' }],
    [{ DEMO_LARGE_MENU: '1' }, { largeMenu: true }],
    [{ DEMO_LARGE_MENU: 'false' }, { largeMenu: false }],
    [{ DEMO_MULTI_ESTABLISHMENT: 'true' }, { multiEstablishment: true }],
  ])('reads %j', (env, expected) => {
    expect(demoSettingsFromEnv(env)).toMatchObject(expected);
  });

  // The bad ports fail for different reasons: "70000" is all digits but above 65535, while "http",
  // "-1" and "40.5" fail the digits-only test.
  it.each([
    [{ DEMO_PORT: 'http' }, /DEMO_PORT must be a port number/],
    [{ DEMO_PORT: '70000' }, /DEMO_PORT must be a port number/],
    [{ DEMO_PORT: '-1' }, /DEMO_PORT must be a port number/],
    [{ DEMO_PORT: '40.5' }, /DEMO_PORT must be a port number/],
    [{ DEMO_LARGE_MENU: 'yes' }, /DEMO_LARGE_MENU must be 1 or 0, got "yes"/],
  ])('refuses %j', (env, message) => {
    expect(() => demoSettingsFromEnv(env)).toThrow(message);
  });
});

describe('startFailureMessage', () => {
  it('names a busy port and how to pick another, in one line', async () => {
    // A plain server takes a free port chosen by the system and keeps it, so the service is sure
    // to find that port busy.
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      // Turns the rejection into a value to inspect. Should the service start after all, it is
      // closed and `failure` is null, so the message check fails without leaving a server running.
      const failure = await startDemoService({ port, log: () => {} }).then(
        (demo) => demo.close().then(() => null),
        (error: unknown) => error,
      );
      const message = startFailureMessage(failure, '127.0.0.1', port, 'npm start');
      // The advice names 4010 because the busy port is not the default one.
      expect(message).toBe(
        `Port ${port} on 127.0.0.1 is already in use: stop what runs there, or pick another port with DEMO_PORT=4010 npm start`,
      );
    } finally {
      // Waits until the port is really released, even when an expectation failed.
      await new Promise((resolve) => holder.close(resolve));
    }
  });

  it('suggests the next port when the default one is busy, and keeps other failures to their first line', () => {
    // A hand-made error with the same `code` as Node's is enough, as the message is chosen by that
    // field; no need to occupy port 4010. The default being busy, the advice moves on by one: 4010
    // + 1 = 4011.
    const busy = Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE' });
    expect(startFailureMessage(busy, '127.0.0.1', DEFAULT_PORT, 'npm run demo')).toContain(
      'DEMO_PORT=4011 npm run demo',
    );
    // With no known `code`, the text is cut at the first line break, which drops "  at x".
    expect(startFailureMessage(new Error('menu.json: bad\n  at x'), 'h', 1, 'npm start')).toBe(
      'The demo service failed to start: menu.json: bad',
    );
  });
});

describe('listenProblem', () => {
  it('names a busy port before anything is built, and leaves a free port free', async () => {
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const port = (holder.address() as net.AddressInfo).port;
    try {
      // Checks the start and the end of the message, leaving the wording between them free.
      expect(await listenProblem('127.0.0.1', port, 'npm start')).toMatch(
        new RegExp(`^Port ${port} on 127.0.0.1 is already in use: .*DEMO_PORT=4010 npm start$`),
      );
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
    // The same port again, now that the holder has closed: null means the service could listen
    // there.
    expect(await listenProblem('127.0.0.1', port, 'npm start')).toBeNull();
    // The probe let the port go: the service itself can take it.
    const demo = await startDemoService({ port, log: () => {} });
    await demo.close();
  });
});
