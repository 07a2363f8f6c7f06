/**
 * Checks addresses and hostnames by their spelling alone, without any lookup, and decodes text
 * that may or may not be JSON.
 */
const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?';
const HOSTNAME = new RegExp(`^${LABEL}(?:\\.${LABEL})*$`);

export function isValidIpv4(text: string): boolean {
  const parts = IPV4.exec(text);
  return !!parts && parts.slice(1).every((part) => Number(part) <= 255);
}

export function isValidHostname(text: string): boolean {
  return HOSTNAME.test(text);
}

/** The decoded value when the text is JSON, otherwise the text itself. */
export function parseJSON(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
