// The dashboard and the event session manager both hold the developer tools while an event is
// open; only the one placed last answers a shake, so one shake never opens two menus.
const owners: symbol[] = [];

export function claimShakeOwner(): symbol {
  const owner = Symbol('devTools');
  owners.push(owner);
  return owner;
}

export function releaseShakeOwner(owner: symbol): void {
  const at = owners.indexOf(owner);
  if (at !== -1) owners.splice(at, 1);
}

export function isShakeOwner(owner: symbol): boolean {
  return owners[owners.length - 1] === owner;
}
