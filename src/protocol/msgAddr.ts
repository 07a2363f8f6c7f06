// Dotted message addresses: component ("." component)*, a component being
// resource[":" instance], e.g. "user:ab12.pylo" or "pylo:master.controller".

interface AddrTop {
  resource: string;
  /**
   * 0 means the component named no instance; an instance that is present is always a non-empty
   * string.
   */
  instance: string | 0;
}

function prepend(address: string | null | undefined, resource: string, instance?: string): string {
  const head = instance ? `${resource}:${instance}` : resource;
  return `${head}.${address ?? ''}`;
}

function append(address: string | null | undefined, resource: string, instance?: string): string {
  const tail = instance ? `${resource}:${instance}` : resource;
  return `${address ?? ''}.${tail}`;
}

function inspect_top(address: string | null | undefined): AddrTop | null {
  if (!address) return null;
  // For "user:ab12.pylo" the top is "user:ab12", which splits into resource "user" and instance
  // "ab12".
  const top = address.split('.')[0];
  const parts = top.split(':');
  return { resource: parts[0], instance: parts[1] ? parts[1] : 0 };
}

function pop(address: string | null | undefined): string | null {
  if (!address) return null;
  const dot = address.indexOf('.');
  // An address of one component leaves '', while null is kept for having no address at all.
  return dot < 0 ? '' : address.slice(dot + 1);
}

function user(address: string | null | undefined): string | null | undefined {
  const top = inspect_top(address);
  if (!top || top.resource !== 'user') return null;
  // Three outcomes: the id, undefined for a "user" without an instance, and null when the top is
  // not a user.
  return top.instance === 0 ? undefined : top.instance;
}

export const MsgAddr = { prepend, append, inspect_top, pop, user };
