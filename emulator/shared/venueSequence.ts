// The venue numbers its own messages. The app's counter is the app's alone: in a
// test that runs both in one process, the app's requests keep their real numbers.
let next = 0;

export function nextVenueSeq(): number {
  return next++;
}
