// An informational message body sent to many sessions: serialised and redacted for the log
// once, whatever the number of recipients.
import { redact } from '../control/redact';

export interface SharedInfo {
  /** the body as JSON; undefined for a message without one */
  readonly json: string | undefined;
  /** the body as the log keeps it */
  readonly logged: unknown;
}

export function shareInfo(info: unknown): SharedInfo {
  return { json: JSON.stringify(info), logged: redact(info) };
}
