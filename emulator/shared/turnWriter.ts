// Writes that would hold the thread if done at once (a full hall's results: one large
// frame to each of thousands of sockets) are done a slice of the loop's time at a
// time, so that joins, pings and call signalling are served between the slices.

/** the loop's time one turn of queued writing may take */
export const SLICE_MS = 8;

type Write = () => void;

const due: Write[] = [];
let next = 0;
let scheduled = false;

/** Runs `write` in a later turn of the loop, after the writes queued before it. */
export function writeInTurn(write: Write): void {
  due.push(write);
  if (scheduled) return;
  scheduled = true;
  setImmediate(drain);
}

function drain(): void {
  const started = performance.now();
  while (next < due.length) {
    const write = due[next];
    next += 1;
    write();
    if (performance.now() - started >= SLICE_MS) break;
  }
  if (next < due.length) {
    setImmediate(drain);
    return;
  }
  due.length = 0;
  next = 0;
  scheduled = false;
}
