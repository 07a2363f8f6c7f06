// The browser tests serve their web build with the same server as the demo.
import { startStaticServer as serve, type StaticServer } from '../../scripts/web/staticServer';
import { APP_HOST, APP_PORT, distDir } from './paths';

export type { StaticServer };

export function startStaticServer(
  host = APP_HOST,
  port = APP_PORT,
  root = distDir,
): Promise<StaticServer> {
  return serve(root, host, port);
}
