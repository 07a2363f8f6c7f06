// The PIN check is judged by the status alone: any answer below 400 means the
// PIN is right, whatever its body (which the JSON client would try to decode).
import { platformFetch } from '../platform/http';

const PIN_TIMEOUT_MS = 15000;

export async function verifyPin(
  url: string,
  attendeePin: string,
  eventId: string,
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PIN_TIMEOUT_MS);
  try {
    const response = await platformFetch()(url, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify({ attendeePin, eventId }),
      signal: controller.signal,
    });
    await response.text().catch(() => '');
    return response.status < 400;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
