// WebSocket client constructor. The app uses the platform's global one (which
// verifies TLS certificates on wss); Node tests inject the `ws` package.
interface SocketMessageEvent {
  data: unknown;
}
interface SocketCloseEvent {
  code: number;
  reason?: string;
}

export interface SocketLike {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: SocketCloseEvent) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: SocketMessageEvent) => void) | null;
}

export type SocketFactory = (url: string) => SocketLike;

const platformFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike;
let factory: SocketFactory = platformFactory;

export function createSocket(url: string): SocketLike {
  return factory(url);
}

/** Pass nothing to go back to the platform's WebSocket. */
export function setSocketFactory(next?: SocketFactory): void {
  factory = next ?? platformFactory;
}
