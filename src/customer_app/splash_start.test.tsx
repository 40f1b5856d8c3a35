/*
 * Drives the start of the app through main() and startSplash() and watches what leaves it: request
 * paths gathered in `sent`, sockets in FakeSocket.created. The HTTP transport, socket factory and
 * documents are replaced before each test, and fake timers hold back whatever the start defers.
 * Ports live in a list that outlasts a test, so a case that opens a gap in the wiring has to fill
 * it again before the next one runs. The last test reads the sources themselves, to compare the
 * ports written there with those the start's table fills.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { installDocuments, MemoryDocuments } from '../platform/documents';
import { installHttpTransport } from '../platform/http';
import { FakeSocket, installSocketFactory } from '../platform/websocket';
import { Config } from './config/config';
import main from './main';
import { feeLookups } from './models/fee_rules';
import { Session } from './models/session';
import { PREFERENCES_FILE } from './utils/prefs';
import { startSplash } from './splash_start';
import { START_FAILURE_COLORS } from './start_failure';
import { installers, isPort, startWiringGaps } from './start_wiring';
import { MissingWiringError, port } from './utils/port';
import type { SplashSequence } from './splash_sequence';

/** Every request and socket the app opens, none of them answered. */
let sent: string[];
let files: MemoryDocuments;

beforeEach(() => {
  jest.useFakeTimers();
  sent = [];
  installHttpTransport((url) => {
    sent.push(new URL(url).pathname);
    return new Promise<Response>(() => {});
  });
  FakeSocket.reset();
  installSocketFactory(FakeSocket.factory);
  // Not a first start: the splash asks for the count and the list at once.
  files = new MemoryDocuments();
  files.files.set(PREFERENCES_FILE, JSON.stringify({ firstLoadPreference: false }));
  installDocuments(files);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the start with a gap in the wiring', () => {
  const probe = 'the pending-order reminder client';
  const message = `The app cannot start: nothing in the wiring fills ${probe}.`;

  it('shows why on the start-failure page, in either scheme, and sends nothing: no request, no realtime socket', async () => {
    const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Making the port is enough to open the gap: the check goes through allPorts() and reports a
    // slot that is neither in the table nor installed.
    const reminder = port<() => void>(probe);
    try {
      render(main());
      // Three seconds of fake time run any timer the start may have set, so the empty lists below
      // mean "not sent" and not "not sent yet".
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(screen.getByRole('alert')).toHaveTextContent(message);
      const pageColor = () =>
        ReactNative.StyleSheet.flatten(screen.getByTestId('start-failure').props.style).backgroundColor;
      expect(pageColor()).toBe(START_FAILURE_COLORS.light.page);
      scheme.mockReturnValue('dark');
      // The mocked hook tells no component that its value changed; the dark colours appear only
      // through another render.
      screen.rerender(main());
      expect(pageColor()).toBe(START_FAILURE_COLORS.dark.page);
      expect([sent, FakeSocket.created.length]).toEqual([[], 0]);
      // One call with one argument: the second render must not print the message again.
      expect(errors.mock.calls).toEqual([[message]]);
      // Whoever starts the splash by another way is refused alike, with nothing started.
      expect(() => startSplash()).toThrow(MissingWiringError);
      // startSplash opens the socket from a zero-delay timer, so the clock has to move before an
      // empty list proves that the throw came first.
      await jest.advanceTimersByTimeAsync(3000);
      expect([sent, FakeSocket.created.length]).toEqual([[], 0]);
    } finally {
      // Left unfilled, this port would still be reported to the later test that expects no gaps.
      reminder.install(() => {});
      screen.unmount();
    }
  });

  it('sees a table entry that has nothing to take its piece, beside a port that none fills', () => {
    const reminder = port<() => void>(probe);
    const lookups = feeLookups.get();
    // An installed port counts as filled even when the table lacks it, so the lookups have to go
    // for the second half of the message to name them.
    feeLookups.clear();
    try {
      // The undefined entry is listed by its bare key, since isPort finds no port there whose name
      // could follow in brackets.
      expect(startWiringGaps({ ...installers(), feeLookups: undefined as never })).toBe(
        `The app cannot start: the wiring leaves out feeLookups; nothing in the wiring fills the fee lookups, ${probe}.`,
      );
    } finally {
      reminder.install(() => {});
      feeLookups.install(lookups);
    }
  });
});

describe('the start with the wiring whole', () => {
  let sequence: SplashSequence | null = null;

  afterEach(() => {
    sequence?.dispose();
    Session.reset();
    Config.reset();
  });

  it("sends the splash's first requests and opens the realtime socket", async () => {
    expect(startWiringGaps()).toBeNull();
    // The module keeps its first sequence and returns it from then on, even after dispose(), so
    // this file can start the splash only once.
    sequence = startSplash();
    await jest.advanceTimersByTimeAsync(100);
    expect(sent).toEqual(expect.arrayContaining(['/api/apps/marrowfen', '/api/establishments']));
    expect(FakeSocket.created.map((socket) => new URL(socket.url).pathname)).toEqual(['/v1']);
  });
});

/** The `port(...)` calls of the app's own files, by the name they give. */
function portsDeclaredInSources(): string[] {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const fs = require('node:fs') as typeof import('node:fs');
  const path = require('node:path') as typeof import('node:path');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const names: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const text = fs.readFileSync(file, 'utf8');
        // The lazy type part runs on to the first ">" that is followed by a bracket and a quoted
        // name: in port<() => void>('x') it passes the arrow and yields x. Names held in a
        // variable or in double quotes are not found.
        for (const found of text.matchAll(/\bport<[\s\S]*?>\(\s*'([^']+)'\s*\)/g)) names.push(found[1]);
      }
    }
  };
  walk(path.join(__dirname, '..'));
  return names.sort();
}

// A port exists only once its module has run, so the start's check cannot see one in a module it
// does not load; the sources show it.
it("the start's table brings in every port the app's files make, so that the start's check sees them all", () => {
  // Entries that are plain calls, such as routes and analytics, have no port name and drop out
  // here.
  const filled = Object.values(installers() as Record<string, unknown>)
    .filter(isPort)
    .map((slot) => slot.name);
  expect(filled.sort()).toEqual(portsDeclaredInSources());
});
