// Run inside a private network namespace by the Zeroconf test: announces one
// Pylo, browses for it on the same loopback, prints what it found as JSON.
import { Bonjour } from 'bonjour-service';

import { announcePylos, SERVICE_TYPE } from '../../emulator/zeroconf/announce';

async function probe(): Promise<void> {
  const stop = await announcePylos(
    [{ id: 'probe-hall', name: 'Probe Hall', host: '127.0.0.1', port: 8080 }],
    () => undefined,
  );
  const browser = new Bonjour();
  const timer = setTimeout(() => {
    console.log(JSON.stringify({ found: null }));
    process.exit(2);
  }, 8000);
  browser.find({ type: SERVICE_TYPE, protocol: 'tcp' }, (service) => {
    clearTimeout(timer);
    console.log(
      JSON.stringify({
        found: { name: service.name, port: service.port, txt: service.txt as unknown },
      }),
    );
    browser.destroy();
    void stop().then(() => process.exit(0));
  });
}

void probe();
