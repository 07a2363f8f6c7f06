// Message addresses on the venue side. A Pylo speaks from "pylo:<id>.<resource>";
// the participant's resources are "user:<vc_id>.<resource>".
export type Resource = 'controller' | 'pylo' | 'comment' | 'polling' | 'stats';

export function pyloAddress(pyloId: string, resource: Resource): string {
  return `pylo:${pyloId}.${resource}`;
}

export function userAddress(vcId: string, resource: Resource | null = null): string {
  return resource ? `user:${vcId}.${resource}` : `user:${vcId}`;
}

/** A call is its own party on the session; the phone sends its candidates to it + ".pylo". */
export function callAddress(callId: string): string {
  return `user:${callId}`;
}

/** The top component of an address, "user:abc" of "user:abc.pylo". */
export function topOf(address: string): string {
  const dot = address.indexOf('.');
  return dot < 0 ? address : address.slice(0, dot);
}
