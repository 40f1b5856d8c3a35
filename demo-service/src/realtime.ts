// The realtime publish/subscribe side: text frames with one JSON object each,
// `subscribe` / `unsubscribe` / `ping` from the client, `publish` from here.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { isPlainObject, pushBounded } from './http_util';

export interface ConnectionSnapshot {
  id: number;
  open: boolean;
  received: Record<string, unknown>[];
  pings: number;
  subscriptions: string[];
}

/**
 * The live record behind a snapshot. It stays in the list after its socket closes, so tests can
 * still read what a gone client sent; reset() lets it go.
 */
interface Connection {
  id: number;
  socket: WebSocket;
  open: boolean;
  received: Record<string, unknown>[];
  pings: number;
  subscriptions: Set<string>;
}

/**
 * `delivered` counts the open subscribed sockets the frame was handed to, not clients that
 * confirmed it.
 */
export interface PublishResult {
  topic: string;
  timestamp: number;
  delivered: number;
}

// A client pings every 30 s; this keeps a day of frames per socket and then forgets the oldest.
const MAX_FRAMES_KEPT = 5000;
/** Frames kept per topic for clients that come back after a lost connection. */
const MAX_REPLAY_FRAMES = 200;

export class RealtimeHub {
  /**
   * With noServer it opens no port of its own; the HTTP server's upgrade requests have to be
   * passed to handleUpgrade.
   */
  private readonly wss = new WebSocketServer({ noServer: true });
  private connections: Connection[] = [];
  private timestamps = new Map<string, number>();
  private history = new Map<string, Record<string, unknown>[]>();
  /** Ids keep rising across resets, so an id seen before a reset never names a newer socket. */
  private nextId = 1;
  /**
   * While true, pings are still counted but get no answer, as if the service had gone silent.
   */
  pingsMuted = false;

  constructor(private readonly log: (message: string) => void) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(socket: WebSocket): void {
    const connection: Connection = {
      id: this.nextId++,
      socket,
      open: true,
      received: [],
      pings: 0,
      subscriptions: new Set(),
    };
    this.connections.push(connection);
    socket.on('message', (data, isBinary) => {
      if (isBinary) {
        this.log(`realtime #${connection.id}: binary frame ignored`);
        return;
      }
      this.receive(connection, data.toString());
    });
    socket.on('close', () => {
      connection.open = false;
    });
    // An 'error' event without a listener would be thrown and could end the process.
    socket.on('error', (error) => this.log(`realtime #${connection.id}: ${error.message}`));
  }

  private receive(connection: Connection, text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      // Broken JSON takes the same way out as JSON that is not an object: logged and dropped.
      frame = undefined;
    }
    if (!isPlainObject(frame)) {
      this.log(`realtime #${connection.id}: malformed frame ignored: ${text.slice(0, 200)}`);
      return;
    }
    // Recorded before the action is looked at, so frames that are then ignored show up in the
    // snapshot too.
    pushBounded(connection.received, frame, MAX_FRAMES_KEPT);
    const topic = frame.topic;
    // A case that returns has dealt with the frame; one that breaks, or an unknown action, falls
    // to the log line at the end.
    switch (frame.action) {
      case 'subscribe':
        if (typeof topic !== 'string' || topic === '') break;
        connection.subscriptions.add(topic);
        // The answer goes out before the replay and carries the topic's latest number, 0 if
        // nothing was published. All of this runs without a pause, so no publish can slip in
        // between.
        this.send(connection, { action: 'subscribe', topic, timestamp: this.timestamps.get(topic) ?? 0 });
        this.replay(connection, topic, frame.timestamp);
        return;
      case 'unsubscribe':
        if (typeof topic !== 'string') break;
        connection.subscriptions.delete(topic);
        return;
      case 'ping':
        connection.pings += 1;
        if (!this.pingsMuted) this.send(connection, { action: 'ping' });
        return;
    }
    this.log(`realtime #${connection.id}: frame ignored: ${text.slice(0, 200)}`);
  }

  private send(connection: Connection, frame: Record<string, unknown>): boolean {
    // The socket may already be closing before its 'close' event clears `open`, so both are
    // checked.
    if (!connection.open || connection.socket.readyState !== connection.socket.OPEN) return false;
    connection.socket.send(JSON.stringify(frame));
    return true;
  }

  /**
   * The timestamp is a counter per topic, not a time: the first three messages get 1, 2 and 3.
   * Frames are kept even when nobody listens, so a client that subscribes again with timestamp 1
   * is sent 2 and 3.
   */
  publish(topic: string, message: unknown): PublishResult {
    const timestamp = (this.timestamps.get(topic) ?? 0) + 1;
    this.timestamps.set(topic, timestamp);
    const frame = { action: 'publish', topic, timestamp, message };
    const kept = this.history.get(topic) ?? [];
    pushBounded(kept, frame, MAX_REPLAY_FRAMES);
    this.history.set(topic, kept);
    let delivered = 0;
    for (const connection of this.connections) {
      if (connection.subscriptions.has(topic) && this.send(connection, frame)) delivered += 1;
    }
    return { topic, timestamp, delivered };
  }

  /** A client that saw the topic up to `since` gets what it missed while it was away. */
  private replay(connection: Connection, topic: string, since: unknown): void {
    // A first subscription, with no timestamp or with 0, gets no old frames.
    if (typeof since !== 'number' || !Number.isInteger(since) || since <= 0) return;
    for (const frame of this.history.get(topic) ?? []) {
      if ((frame.timestamp as number) > since) this.send(connection, frame);
    }
  }

  snapshot(): { connections: ConnectionSnapshot[] } {
    return {
      connections: this.connections.map(({ id, open, received, pings, subscriptions }) => ({
        id,
        open,
        received: [...received],
        pings,
        subscriptions: [...subscriptions],
      })),
    };
  }

  /** Ends every socket at once, as a lost network would: no close handshake. */
  drop(): number {
    let dropped = 0;
    for (const connection of this.connections) {
      if (!connection.open) continue;
      // Cleared here rather than on the later 'close' event, so a publish right after skips this
      // socket and a second drop does not count it again.
      connection.open = false;
      connection.socket.terminate();
      dropped += 1;
    }
    return dropped;
  }

  reset(): void {
    // The sockets must be ended while the list still holds them; after it is emptied nothing here
    // could reach them.
    this.drop();
    this.connections = [];
    this.timestamps = new Map();
    this.history = new Map();
    this.pingsMuted = false;
  }

  close(): void {
    this.reset();
    this.wss.close();
  }
}
