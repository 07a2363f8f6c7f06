// The add form's field checks, on the text without blanks at either end.
import { isValidHostname, isValidIpv4 } from '../../net';

export function isValidAddress(text: string): boolean {
  const address = text.trim();
  return address !== '' && (isValidIpv4(address) || isValidHostname(address));
}

/** A description names the saved Pylo, so it must be new (compared exactly). */
export function isValidDescription(text: string, savedNames: readonly string[]): boolean {
  const description = text.trim();
  return description !== '' && !savedNames.includes(description);
}
