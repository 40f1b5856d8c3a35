// The realtime publish/subscribe client: one WebSocket, many topics, an
// application-level heartbeat, and re-subscription (with each topic's last
// timestamp) whenever a new connection opens.
import { connectWebSocket, type TextSocket } from '../platform/websocket';
import { startTimeout, type Timer } from '../platform/timers';
import { logger } from '../tessary/zuv_tessary';

/**
 * Receives the frame's message field exactly as parsed; its shape is not checked, and it is
 * undefined when the frame has none.
 */
export type PubSubCallback = (message: unknown) => void;

export const FIRST_PING_MS = 1000;
/**
 * Counted from the arrival of an answer, not from the previous ping.
 */
export const PING_INTERVAL_MS = 30000;
export const PING_ANSWER_MS = 3000;
export const PING_RETRY_MS = 2000;
export const SEND_RETRY_MS = 1000;
/** Wait after the socket ended unexpectedly, before connecting again. */
export const RECONNECT_DELAY_MS = 3000;

/**
 * Holds the topics and timestamps apart from the socket, so they outlive any one connection.
 * open() replays them on a new socket, the heartbeat detects a silent one, and a lost one is
 * replaced after a delay.
 */
export class PubSub {
  readonly url: string;
  readonly useTimeStamp: boolean;
  /**
   * Callbacks per topic in the order they are called; one added twice is called twice.
   */
  readonly callbacks = new Map<string, PubSubCallback[]>();
  /**
   * True marks a topic that open() has to subscribe again; after an unsubscribe the entry stays as
   * false.
   */
  readonly subscribed = new Map<string, boolean>();
  readonly timestamps = new Map<string, number>();
  /**
   * Whether the caller wants a connection, not whether one exists: it stays true while a reconnect
   * is pending.
   */
  private _isOpen = false;
  /**
   * Null while closed and also while waiting to reconnect.
   */
  socket: TextSocket | null = null;
  /**
   * Runs while a ping is unanswered; when it fires, the connection is replaced.
   */
  restartTimer: Timer | null = null;
  /** The one pending heartbeat: scheduling another replaces it, so there is never a second chain. */
  private heartbeatTimer: Timer | null = null;
  private reconnectTimer: Timer | null = null;

  constructor({ url, useTimeStamp = true }: { url: string; useTimeStamp?: boolean }) {
    this.url = url;
    this.useTimeStamp = useTimeStamp;
  }

  get isOpen(): boolean {
    return this._isOpen;
  }

  open(): void {
    this.cancelRestart();
    // Both conditions matter: after a lost connection _isOpen is still true, and only the missing
    // socket lets the reconnect go on.
    if (this._isOpen && this.socket) return;
    logger.d('WebSocket open');
    this._isOpen = true;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = null;
    if (!this.socket) {
      const socket = connectWebSocket(this.url);
      this.socket = socket;
      // Each handler carries its own socket, so late events from a replaced one can be recognised
      // and ignored.
      socket.onMessage = (text) => this.handleMessage(socket, text);
      socket.onDone = () => this.handleDone(socket);
      socket.onError = () => {
        // The end of the stream follows; the listening goes on.
      };
      this.scheduleHeartbeat(FIRST_PING_MS);
    }
    // Sent without waiting for the connection: the socket holds frames until it opens.
    // sendSubscribe sets a key that is already in the map, which does not disturb this loop.
    for (const [topic, flag] of this.subscribed) {
      if (flag && (this.callbacks.get(topic)?.length ?? 0) > 0) this.sendSubscribe(topic);
    }
    this.cancelRestart();
  }

  close(): void {
    if (!this._isOpen) return;
    logger.d('WebSocket close');
    this._isOpen = false;
    const socket = this.socket;
    // Cleared before closing, so the end this socket reports later no longer matches the current
    // one and starts no reconnect.
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // ignored: the socket is being dropped anyway
    }
  }

  subscribe({ channel, onData }: { channel: string; onData: PubSubCallback }): void {
    const list = this.callbacks.get(channel) ?? [];
    list.push(onData);
    this.callbacks.set(channel, list);
    if (this.subscribed.get(channel) === true) return;
    // Set before sending, so a topic added while closed is picked up by the next open().
    this.subscribed.set(channel, true);
    this.sendSubscribe(channel);
  }

  unsubscribe({ channel, onData }: { channel: string; onData: PubSubCallback }): void {
    const list = this.callbacks.get(channel);
    if (!list) return;
    const index = list.indexOf(onData);
    // For an unknown callback indexOf gives -1, and splice(-1, 1) would remove the last listener
    // instead.
    if (index >= 0) list.splice(index, 1);
    const flag = list.length > 0;
    this.subscribed.set(channel, flag);
    if (!flag) this.sendUnsubscribe(channel);
  }

  private sendSubscribe(topic: string): void {
    if (!this._isOpen || !this.socket) return;
    // Asks the server to continue from the last timestamp seen: 42 after a frame stamped 42, or 0
    // for a topic without one.
    const timestamp = this.useTimeStamp ? (this.timestamps.get(topic) ?? 0) : 0;
    try {
      this.socket.send(JSON.stringify({ action: 'subscribe', topic, timestamp }));
      this.subscribed.set(topic, true);
      logger.d(`WebSocket channel ${topic} subscribed from ${timestamp}`);
    } catch (error) {
      logger.i(`WebSocket fail on subscribe channel ${topic}: ${String(error)}`);
      // The retry comes back through the check at the top, so it ends quietly if the client has
      // been closed meanwhile.
      startTimeout(SEND_RETRY_MS, () => this.sendSubscribe(topic));
    }
  }

  private sendUnsubscribe(topic: string): void {
    if (!this._isOpen || !this.socket) return;
    try {
      this.socket.send(JSON.stringify({ action: 'unsubscribe', topic }));
      this.subscribed.set(topic, false);
      logger.d(`WebSocket channel ${topic} unsubscribed`);
    } catch (error) {
      logger.i(`WebSocket fail on unsubscribe channel ${topic}: ${String(error)}`);
      startTimeout(SEND_RETRY_MS, () => this.sendUnsubscribe(topic));
    }
  }

  private handleMessage(from: TextSocket, text: string): void {
    if (from !== this.socket) return;
    logger.v(`WebSocket message: ${text}`);
    let frame: Record<string, unknown>;
    try {
      const decoded: unknown = JSON.parse(text);
      // JSON.parse also accepts null, lists and bare values, and typeof gives 'object' for the
      // first two.
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
        throw new TypeError('frame is not a JSON object');
      }
      frame = decoded as Record<string, unknown>;
      const action = frame.action;
      if (action === 'publish' || action === 'subscribe' || action === 'timestamp') {
        if (typeof frame.topic !== 'string') throw new TypeError('"topic" is not a text');
        // Refuses 1.5 and "7" alike, so the timestamps map holds only whole numbers to send back.
        if (typeof frame.timestamp !== 'number' || !Number.isInteger(frame.timestamp)) {
          throw new TypeError('"timestamp" is not an integer');
        }
      }
    } catch (error) {
      logger.e('WebSocket dropped a malformed frame', error);
      return;
    }
    switch (frame.action) {
      case 'publish':
        this.deliver(frame.topic as string, frame.timestamp as number, frame);
        break;
      case 'subscribe':
      case 'timestamp':
        // Overwrites the stored value without comparing, so the server can also move a topic back.
        this.timestamps.set(frame.topic as string, frame.timestamp as number);
        break;
      case 'ping':
        // The answer ends the 3 s wait, and the next ping is counted from here.
        this.cancelRestart();
        this.scheduleHeartbeat(PING_INTERVAL_MS);
        break;
      default:
        break;
    }
  }

  private deliver(topic: string, timestamp: number, frame: Record<string, unknown>): void {
    // Stored before the callbacks run, so a failing one does not cause this message to be asked
    // for again.
    this.timestamps.set(topic, timestamp);
    const list = this.callbacks.get(topic);
    if (!list || list.length === 0) {
      logger.d(`WebSocket message on ${topic} without listeners: unsubscribing`);
      this.sendUnsubscribe(topic);
      return;
    }
    // A callback that (un)subscribes while we deliver changes the next delivery, not this one.
    for (const callback of [...list]) {
      try {
        callback(frame.message);
      } catch (error) {
        logger.e(`WebSocket callback error in channel ${topic}`, error);
      }
    }
  }

  private handleDone(from: TextSocket): void {
    if (from !== this.socket) {
      // The end of a socket that was already closed or replaced says nothing about the current one.
      logger.d(`WebSocket done by ${this._isOpen ? 'a replaced connection' : 'close call'}`);
      return;
    }
    logger.d(
      `WebSocket done by ${this._isOpen ? `error. Trying reconnect in ${RECONNECT_DELAY_MS / 1000} seconds!` : 'close call'}`,
    );
    if (!this._isOpen) return;
    this.cancelRestart();
    // Without this, open() would find a socket, return early and never reconnect.
    this.socket = null;
    this.reconnectTimer?.cancel();
    this.reconnectTimer = startTimeout(RECONNECT_DELAY_MS, () => {
      this.reconnectTimer = null;
      if (this._isOpen) this.open();
    });
  }

  private scheduleHeartbeat(ms: number): void {
    this.heartbeatTimer?.cancel();
    this.heartbeatTimer = startTimeout(ms, () => {
      this.heartbeatTimer = null;
      this.heartbeat();
    });
  }

  private heartbeat(): void {
    // Ends the chain while no socket exists; open() starts a new one with the next connection.
    if (!this._isOpen || !this.socket) return;
    try {
      this.socket.send(JSON.stringify({ action: 'ping' }));
    } catch {
      logger.d('WebSocket fail to send heartbeat... Trying again in 2 seconds');
      this.scheduleHeartbeat(PING_RETRY_MS);
      return;
    }
    // Keeps a deadline that is already running, so another ping cannot postpone the restart.
    this.restartTimer ??= startTimeout(PING_ANSWER_MS, () => this.restart());
  }

  private restart(): void {
    this.restartTimer = null;
    if (!this._isOpen) return;
    logger.d('WebSocket restarting: no answer to the heartbeat');
    const socket = this.socket;
    if (socket) {
      socket.onMessage = null;
    }
    // close() must come first: it clears the socket and _isOpen, without which open() would return
    // at once.
    this.close();
    this.open();
  }

  private cancelRestart(): void {
    this.restartTimer?.cancel();
    this.restartTimer = null;
  }
}
