// An informational message body sent to many sessions: serialised and redacted for the log
// once, whatever the number of recipients.
import { redact } from '../control/redact';

export interface SharedInfo {
  /**
   * The body as JSON; undefined for a message without one. A large body is kept as its
   * UTF-8 bytes, so that each copy of the frame is a copy of bytes, not an encoding; one
   * built of parts (a cached list inside) is kept as the parts, joined as the frame is.
   */
  readonly json: string | Buffer | readonly Buffer[] | undefined;
  /** the body as the log keeps it */
  readonly logged: unknown;
}

/** Bodies from this size on are encoded once for all their recipients. */
const ENCODED_FROM = 16 * 1024;

export function encodedWhenLarge(json: string): string | Buffer {
  return json.length >= ENCODED_FROM ? Buffer.from(json) : json;
}

export function shareInfo(info: unknown): SharedInfo {
  const json = JSON.stringify(info) as string | undefined;
  return { json: json === undefined ? json : encodedWhenLarge(json), logged: redact(info) };
}
