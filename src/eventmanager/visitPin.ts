// The PIN the participant typed for the event of this visit, so that a rejoin after the venue
// restarted (and forgot who passed its check) can pass it again without asking. Held in this
// module's memory only: never in the store, on disk or in a log line, and gone when the visit ends.
let held: { eventId: string; pin: string } | null = null;

export function rememberVisitPin(eventId: string, pin: string): void {
  held = { eventId, pin };
}

export function visitPinFor(eventId: string): string | null {
  return held?.eventId === eventId ? held.pin : null;
}

export function forgetVisitPin(): void {
  held = null;
}
