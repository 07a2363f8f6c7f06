// For Node (tests, tools): the `ws` package behind the same interface.
import WS from 'ws';
import { setSocketFactory, type SocketLike } from '../../src/platform/webSocket/index';

export function installNodeWebSocket(): void {
  setSocketFactory((url) => new WS(url) as unknown as SocketLike);
}
