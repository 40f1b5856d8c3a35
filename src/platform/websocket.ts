// A WebSocket of text frames. Frames sent while the connection is still being
// made are held and go out once it opens; sending on a closed socket throws.

export interface TextSocket {
  send(text: string): void;
  /** Closes the sending side; the socket's end is reported through onDone. */
  close(): void;
  onMessage: ((text: string) => void) | null;
  /** The stream ended (closed by either side, or the connection failed). Called once. */
  onDone: (() => void) | null;
  onError: ((error: unknown) => void) | null;
}

export type SocketFactory = (url: string) => TextSocket;

interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

const CONNECTING = 0;
const OPEN = 1;

export function wrapWebSocket(ws: WebSocketLike): TextSocket {
  const pending: string[] = [];
  let done = false;
  let closing = false;
  const socket: TextSocket = {
    onMessage: null,
    onDone: null,
    onError: null,
    send(text) {
      if (closing || done) throw new Error('WebSocket is closed');
      if (ws.readyState === CONNECTING) pending.push(text);
      else if (ws.readyState === OPEN) ws.send(text);
      else throw new Error('WebSocket is closed');
    },
    close() {
      closing = true;
      pending.length = 0;
      ws.close();
    },
  };
  ws.onopen = () => {
    for (const frame of pending.splice(0)) ws.send(frame);
  };
  ws.onmessage = (ev) => {
    if (typeof ev.data === 'string') socket.onMessage?.(ev.data);
  };
  ws.onerror = (ev) => socket.onError?.(ev);
  ws.onclose = () => {
    if (done) return;
    done = true;
    socket.onDone?.();
  };
  return socket;
}

let factory: SocketFactory = (url) =>
  wrapWebSocket(new globalThis.WebSocket(url) as unknown as WebSocketLike);

export function installSocketFactory(next: SocketFactory): void {
  factory = next;
}

export function connectWebSocket(url: string): TextSocket {
  return factory(url);
}

/** A socket driven by hand, for tests. */
export class FakeSocket implements TextSocket {
  static created: FakeSocket[] = [];
  readonly sent: string[] = [];
  onMessage: ((text: string) => void) | null = null;
  onDone: (() => void) | null = null;
  onError: ((error: unknown) => void) | null = null;
  closed = false;
  ended = false;
  failSends = false;

  constructor(readonly url: string) {
    FakeSocket.created.push(this);
  }

  static factory: SocketFactory = (url) => new FakeSocket(url);

  static reset(): void {
    FakeSocket.created = [];
  }

  static get last(): FakeSocket {
    return FakeSocket.created[FakeSocket.created.length - 1];
  }

  send(text: string): void {
    if (this.failSends || this.closed) throw new Error('send failed');
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
  }
  /** The server sends a frame. */
  receive(frame: unknown): void {
    this.onMessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  /** The stream ends. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onDone?.();
  }
  sentMessages(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s));
  }
}
