// Run inside a private network namespace by the Zeroconf resolution test: announces
// one Pylo as the emulator does and keeps announcing until it is stopped.
import { announcePylos } from '../../emulator/zeroconf/announce';

void announcePylos(
  [{ id: 'probe-hall', name: 'Probe Hall', host: '127.0.0.3', port: 8080 }],
  () => undefined,
).then((stop) => {
  const end = () => void stop().then(() => process.exit(0));
  process.once('SIGTERM', end);
  process.once('SIGINT', end);
});
