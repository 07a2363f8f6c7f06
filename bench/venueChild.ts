// The bench's venue emulator in a process of its own, so that the venue's memory is measured
// alone and not with the bench's browser driver: started by `startVenueProcess`, asked over IPC.
// Run with --expose-gc.
import v8 from 'node:v8';

import { silentLogger } from '../emulator/shared/logger';
import { startEmulator, type RunningEmulator } from '../emulator/startEmulator';
import type { VenueAnswer, VenueAsk } from './venueProcess';

const collect = (globalThis as { gc?: () => void }).gc;
let emulator: RunningEmulator | undefined;
// One key per bench voter for the whole run, as a phone's key is one string for every poll.
const voterKeys: string[] = [];

function voterKey(i: number): string {
  voterKeys[i] ??= `bench-voter-${i}`;
  return voterKeys[i];
}

async function answer(ask: VenueAsk): Promise<VenueAnswer> {
  if (ask.cmd === 'start') {
    emulator = await startEmulator(ask.start.scenario, {
      ...ask.start,
      cloudPort: 0,
      controlPort: 0,
      logger: silentLogger,
    });
    const pylo = emulator.pylos[0];
    const eventId = pylo.event?.id;
    if (!eventId) throw new Error('the bench Pylo has no event');
    return {
      pylo: { host: pylo.host, port: pylo.port, url: pylo.url },
      controlUrl: emulator.control.url,
      key: emulator.control.key,
      eventId,
    };
  }
  if (!emulator) throw new Error('the venue has not started');
  if (ask.cmd === 'memory') {
    if (!collect) throw new Error('the venue process runs without --expose-gc');
    collect();
    collect();
    const code = v8
      .getHeapSpaceStatistics()
      .filter((space) => space.space_name.startsWith('code'))
      .reduce((sum, space) => sum + space.space_used_size, 0);
    return { heap: v8.getHeapStatistics().used_heap_size, code, rss: process.memoryUsage.rss() };
  }
  if (ask.cmd === 'snapshot') {
    v8.writeHeapSnapshot(ask.file);
    return {};
  }
  if (ask.cmd === 'votes') {
    const polls = emulator.pylos[0].event?.polls;
    // as the venue takes a phone's vote; two in three choose the first option
    for (let i = 0; i < ask.count; i++) {
      const vote = polls?.vote(voterKey(i), { hash: ask.hash, index: [i % 3 ? 0 : 1], user: '' });
      if (!vote?.ok) throw new Error(`the bench's vote was refused: ${vote?.error ?? 'no event'}`);
    }
    return {};
  }
  await emulator.close();
  emulator = undefined;
  return {};
}

process.on('message', (message: { id: number; ask: VenueAsk }) => {
  answer(message.ask).then(
    (value) => process.send?.({ id: message.id, value }),
    (error: unknown) => process.send?.({ id: message.id, error: String(error) }),
  );
});
process.on('disconnect', () => process.exit(0));
