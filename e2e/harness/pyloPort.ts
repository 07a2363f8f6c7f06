// The Pylos listen on port 80 where the test may bind it, else on the emulator's fallback port;
// the web build is made for the same port.
import { DEFAULT_PYLO_PORT } from '../../emulator/startEmulator';
import { canListen } from '../../scripts/web/canListen';
import { RELEASE_PYLO_PORT } from '../../scripts/web/exportWeb';

export { RELEASE_PYLO_PORT };

let chosen: Promise<number> | undefined;

export function pyloPortForTests(): Promise<number> {
  chosen ??= canListen(RELEASE_PYLO_PORT).then((free) =>
    free ? RELEASE_PYLO_PORT : DEFAULT_PYLO_PORT,
  );
  return chosen;
}
