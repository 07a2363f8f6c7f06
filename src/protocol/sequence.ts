// One sequence counter for the whole run of the app, shared by every session.
let next = 0;

export function nextSeq(): number {
  return next++;
}
