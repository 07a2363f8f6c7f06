// The PIN check is judged by the status alone: any answer below 400 means the
// PIN is right, whatever its body (which the JSON client would try to decode).
// A 429 is no verdict on the PIN: the venue asks to wait, and says how long.
import { platformFetch } from '../platform/http';

const PIN_TIMEOUT_MS = 15000;
/** the wait shown when a 429 names none it can be read from */
const DEFAULT_WAIT_SEC = 30;
const MAX_WAIT_SEC = 3600;

export type PinAnswer =
  | { kind: 'right' }
  | { kind: 'wrong' }
  | { kind: 'too-many'; retryAfterSec: number }
  /** the venue could not be asked, or failed to answer */
  | { kind: 'unchecked' };

/** `Retry-After` as seconds or as an HTTP date, within sane bounds. */
function retryAfterSeconds(header: string | null, now = Date.now()): number {
  const text = header?.trim() ?? '';
  let seconds = /^\d+$/.test(text) ? Number(text) : NaN;
  if (Number.isNaN(seconds) && text !== '') {
    const at = Date.parse(text);
    if (!Number.isNaN(at)) seconds = Math.ceil((at - now) / 1000);
  }
  if (Number.isNaN(seconds)) return DEFAULT_WAIT_SEC;
  return Math.min(MAX_WAIT_SEC, Math.max(1, seconds));
}

/** `participantId`: where many share one address (the cloud router), guesses count per participant. */
export async function verifyPin(
  url: string,
  attendeePin: string,
  eventId: string,
  participantId?: string,
): Promise<PinAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PIN_TIMEOUT_MS);
  try {
    const response = await platformFetch()(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(
        participantId ? { attendeePin, eventId, participantId } : { attendeePin, eventId },
      ),
      signal: controller.signal,
    });
    await response.text().catch(() => '');
    if (response.status < 400) return { kind: 'right' };
    if (response.status === 429)
      return {
        kind: 'too-many',
        retryAfterSec: retryAfterSeconds(response.headers.get('Retry-After')),
      };
    return response.status >= 500 ? { kind: 'unchecked' } : { kind: 'wrong' };
  } catch {
    return { kind: 'unchecked' };
  } finally {
    clearTimeout(timer);
  }
}
