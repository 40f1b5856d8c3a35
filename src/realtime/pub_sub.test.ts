/*
 * Drives PubSub through hand-operated sockets and fake time, so each test decides when frames
 * arrive, sends fail, streams end and timers fire. Every connection the client makes is recorded
 * in FakeSocket.created: its length counts connections, and FakeSocket.last is the newest one. A
 * test therefore has to keep its own reference to an older socket before the client reconnects.
 * What the client sent is read back as parsed JSON.
 */
import { FakeSocket, installSocketFactory } from '../platform/websocket';
import { expectAppLog } from '../../test_support/expected_logs';
import { PubSub } from './pub_sub';

/**
 * Parses every frame sent so far on this one socket; a new connection starts again from an empty
 * list.
 */
function messages(socket: FakeSocket) {
  return socket.sentMessages();
}

describe('PubSub', () => {
  let logSpy: jest.SpyInstance;
  // The sockets are recorded in a static list, so it is emptied before each test; otherwise the
  // connection counts would include those of earlier tests.
  beforeEach(() => {
    jest.useFakeTimers();
    FakeSocket.reset();
    installSocketFactory(FakeSocket.factory);
    logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Subscribing while closed only records the topic, and open() sends it. The published frame then
  // moves the topic's timestamp from 0 to 42, which the next connection must ask from.
  it('sends a topic subscribed while closed at the next open, with its last timestamp', () => {
    const client = new PubSub({ url: 'ws://x/v1' });
    const cb = jest.fn();
    client.subscribe({ channel: 'establishment_1', onData: cb });
    expect(FakeSocket.created).toHaveLength(0);
    client.open();
    expect(messages(FakeSocket.last)).toEqual([
      { action: 'subscribe', topic: 'establishment_1', timestamp: 0 },
    ]);
    // Compares the raw text as well, which fixes the key order that the parsed comparison ignores.
    expect(FakeSocket.last.sent[0]).toBe('{"action":"subscribe","topic":"establishment_1","timestamp":0}');

    FakeSocket.last.receive({
      action: 'publish',
      topic: 'establishment_1',
      timestamp: 42,
      message: { a: 1 },
    });
    expect(cb).toHaveBeenCalledWith({ a: 1 });
    client.close();
    client.open();
    expect(messages(FakeSocket.last)).toEqual([
      { action: 'subscribe', topic: 'establishment_1', timestamp: 42 },
    ]);
  });

  // The timestamp frame with 7 is still accepted, but with useTimeStamp off it must not show up in
  // the next subscribe.
  it('without timestamps every subscribe carries 0', () => {
    const client = new PubSub({ url: 'ws://x/v1', useTimeStamp: false });
    client.open();
    client.subscribe({ channel: 't', onData: () => {} });
    FakeSocket.last.receive({ action: 'timestamp', topic: 't', timestamp: 7 });
    client.close();
    client.open();
    expect(messages(FakeSocket.last)).toEqual([{ action: 'subscribe', topic: 't', timestamp: 0 }]);
  });

  // Two callbacks share one subscribe frame and are called in the order they were added. Removing
  // the first sends nothing; removing the second empties the list and sends the unsubscribe.
  it('keeps one subscription per topic and unsubscribes with the last callback', () => {
    const client = new PubSub({ url: 'ws://x/v1' });
    client.open();
    const order: string[] = [];
    const first = () => order.push('first');
    const second = () => order.push('second');
    client.subscribe({ channel: 't', onData: first });
    client.subscribe({ channel: 't', onData: second });
    const socket = FakeSocket.last;
    expect(messages(socket).filter((m) => m.action === 'subscribe')).toHaveLength(1);
    socket.receive({ action: 'publish', topic: 't', timestamp: 1, message: null });
    expect(order).toEqual(['first', 'second']);

    client.unsubscribe({ channel: 't', onData: first });
    expect(messages(socket).some((m) => m.action === 'unsubscribe')).toBe(false);
    client.unsubscribe({ channel: 't', onData: second });
    expect(messages(socket).at(-1)).toEqual({ action: 'unsubscribe', topic: 't' });
    // The topic stays in the map as false rather than being deleted, and open() passes over it, so
    // the new socket below has sent nothing.
    expect(client.subscribed.get('t')).toBe(false);
    client.close();
    client.open();
    expect(FakeSocket.last.sent).toEqual([]);
  });

  // No one ever subscribed to this topic here; the client answers the unexpected publish by
  // telling the server to stop.
  it('unsubscribes a topic that is published without listeners', () => {
    const client = new PubSub({ url: 'ws://x/v1' });
    client.open();
    FakeSocket.last.receive({ action: 'publish', topic: 'stale', timestamp: 3, message: 1 });
    expect(messages(FakeSocket.last)).toEqual([{ action: 'unsubscribe', topic: 'stale' }]);
  });

  // The failing callback is added first, so the second is reached only if the error is caught per
  // callback rather than around the whole loop.
  it('a failing callback does not stop the next one', () => {
    const client = new PubSub({ url: 'ws://x/v1' });
    client.open();
    const good = jest.fn();
    client.subscribe({
      channel: 't',
      onData: () => {
        throw new Error('boom');
      },
    });
    client.subscribe({ channel: 't', onData: good });
    expectAppLog('[ERROR] WebSocket callback error in channel t\nError: boom');
    FakeSocket.last.receive({ action: 'publish', topic: 't', timestamp: 1, message: 'm' });
    expect(good).toHaveBeenCalledWith('m');
  });

  // The four frames fail in different places: the JSON parser, the object check, the topic's type
  // and the timestamp's type. Each must log one error and leave the connection usable.
  it('drops malformed frames and keeps handling the next one', () => {
    const client = new PubSub({ url: 'ws://x/v1' });
    client.open();
    const cb = jest.fn();
    client.subscribe({ channel: 't', onData: cb });
    for (let n = 0; n < 4; n++) expectAppLog(/^\[ERROR\] WebSocket dropped a malformed frame/);
    for (const bad of [
      'not json',
      '[1]',
      '{"action":"publish","topic":5,"timestamp":1}',
      '{"action":"publish","topic":"t","timestamp":"x"}',
    ]) {
      FakeSocket.last.receive(bad);
    }
    FakeSocket.last.receive({ action: 'publish', topic: 't', timestamp: 2, message: 'ok' });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith('ok');
  });

  describe('heartbeat', () => {
    // The 30 s run from the answer, not from the ping: the ping goes out at 1 s, the answer
    // arrives at 2 s and the next ping follows at 32 s.
    it('pings 1 s after connecting and 30 s after each answer', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.open();
      const socket = FakeSocket.last;
      jest.advanceTimersByTime(999);
      expect(socket.sent).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(messages(socket)).toEqual([{ action: 'ping' }]);
      jest.advanceTimersByTime(1000);
      socket.receive({ action: 'ping' });
      jest.advanceTimersByTime(29999);
      expect(messages(socket)).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(messages(socket)).toEqual([{ action: 'ping' }, { action: 'ping' }]);
      expect(FakeSocket.created).toHaveLength(1);
    });

    // The ping leaves at 1000 ms and its answer is due at 4000 ms. At 3999 ms the old socket is
    // still in use; one more millisecond closes it, opens a second one and subscribes the topic
    // again. The new connection then starts its own heartbeat after 1 s.
    it('restarts the connection when a ping is not answered within 3 s', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.subscribe({ channel: 't', onData: () => {} });
      client.open();
      const first = FakeSocket.last;
      jest.advanceTimersByTime(1000 + 2999);
      expect(FakeSocket.created).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(logSpy).toHaveBeenCalledWith('[DEBUG] WebSocket restarting: no answer to the heartbeat');
      expect(first.closed).toBe(true);
      expect(FakeSocket.created).toHaveLength(2);
      expect(messages(FakeSocket.last)).toEqual([{ action: 'subscribe', topic: 't', timestamp: 0 }]);
      jest.advanceTimersByTime(1000);
      expect(messages(FakeSocket.last).at(-1)).toEqual({ action: 'ping' });
    });

    // The close at 1500 ms falls between the ping and its deadline at 4000 ms. The deadline's
    // timer may still fire, but it must not reopen the client.
    it('closing before the answer is due leaves the client closed', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.open();
      jest.advanceTimersByTime(1500);
      client.close();
      jest.advanceTimersByTime(60000);
      expect(client.isOpen).toBe(false);
      expect(FakeSocket.created).toHaveLength(1);
    });

    // The ping fails at 1000 ms and goes out at 3000 ms on the same socket. A ping that never left
    // starts no wait for an answer, so there is no restart in between.
    it('retries a ping that cannot be sent 2 s later', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.open();
      const socket = FakeSocket.last;
      socket.failSends = true;
      jest.advanceTimersByTime(1000);
      expect(logSpy).toHaveBeenCalledWith('[DEBUG] WebSocket fail to send heartbeat... Trying again in 2 seconds');
      socket.failSends = false;
      jest.advanceTimersByTime(1999);
      expect(socket.sent).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(messages(socket)).toEqual([{ action: 'ping' }]);
    });

    // The answer before the close leaves a ping scheduled 30 s ahead. Opening again must replace
    // that timer with the new 1 s one, or both would go on sending.
    it('runs a single heartbeat chain across close and open', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.open();
      jest.advanceTimersByTime(1000);
      FakeSocket.last.receive({ action: 'ping' });
      client.close();
      client.open();
      const socket = FakeSocket.last;
      // Over two minutes of answered pings: one ping per 30 s, never two chains.
      for (let i = 0; i < 5; i++) {
        // The first step waits for the 1 s ping of a new connection, the other four for the
        // interval after an answer: five pings in 121 s.
        jest.advanceTimersByTime(i === 0 ? 1000 : 30000);
        socket.receive({ action: 'ping' });
      }
      expect(messages(socket)).toEqual(Array(5).fill({ action: 'ping' }));
    });
  });

  describe('reconnect', () => {
    // The client is still meant to be open when the stream ends, so it connects again by itself:
    // not yet at 2999 ms, but at 3000 ms, with its topic subscribed once more.
    it('reconnects after the stream ends while open, with the delay its line announces', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.subscribe({ channel: 't', onData: () => {} });
      client.open();
      FakeSocket.last.end();
      expect(logSpy).toHaveBeenCalledWith('[DEBUG] WebSocket done by error. Trying reconnect in 3 seconds!');
      jest.advanceTimersByTime(2999);
      expect(FakeSocket.created).toHaveLength(1);
      jest.advanceTimersByTime(1);
      expect(FakeSocket.created).toHaveLength(2);
      expect(messages(FakeSocket.last)[0]).toEqual({ action: 'subscribe', topic: 't', timestamp: 0 });
    });

    // A real socket can report its end after close() has returned, when another has taken its
    // place. That report must neither clear the current socket nor start a reconnect.
    it('the late end of a replaced socket leaves the current one alone', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.open();
      const old = FakeSocket.last;
      client.close();
      client.open();
      const current = FakeSocket.last;
      old.end();
      jest.advanceTimersByTime(1000);
      current.receive({ action: 'ping' });
      // Longer than the 3 s reconnect delay, so a reconnect wrongly started by the old socket
      // would show as a third connection.
      jest.advanceTimersByTime(5000);
      expect(client.socket).toBe(current);
      expect(FakeSocket.created).toHaveLength(2);
      // and a frame from the old socket is not handled as the current connection's
      const cb = jest.fn();
      client.subscribe({ channel: 't', onData: cb });
      old.receive({ action: 'publish', topic: 't', timestamp: 1, message: 'x' });
      expect(cb).not.toHaveBeenCalled();
    });

    // The end of the stream has already started the 3 s wait when close() is called, so the wait
    // must end without a connection.
    it('a close while waiting to reconnect cancels the reconnect', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.open();
      FakeSocket.last.end();
      client.close();
      jest.advanceTimersByTime(10000);
      expect(FakeSocket.created).toHaveLength(1);
      expect(client.isOpen).toBe(false);
    });

    // The subscribe fails at 0 ms and the socket recovers at 500 ms, but nothing is sent until the
    // retry at 1000 ms. The first heartbeat is due at that same moment, which is why pings are
    // filtered out.
    it('retries a subscribe that cannot be sent every second', () => {
      const client = new PubSub({ url: 'ws://x/v1' });
      client.open();
      const socket = FakeSocket.last;
      socket.failSends = true;
      client.subscribe({ channel: 't', onData: () => {} });
      jest.advanceTimersByTime(500);
      socket.failSends = false;
      jest.advanceTimersByTime(500);
      expect(messages(socket).filter((m) => m.action !== 'ping')).toEqual([
        { action: 'subscribe', topic: 't', timestamp: 0 },
      ]);
    });
  });
});
