// The add form's field checks, on the text without blanks at either end: each answers with the
// catalogue key of what the field wants, or null when the text will do.
import { isValidHostname, isValidIpv4 } from '../../net';

export function addressProblem(text: string): string | null {
  const address = text.trim();
  return address !== '' && (isValidIpv4(address) || isValidHostname(address))
    ? null
    : 'alert:desc.valid_ip';
}

/** A description names the saved Pylo, so it must be new (compared exactly). */
export function descriptionProblem(text: string, savedNames: readonly string[]): string | null {
  const description = text.trim();
  if (description === '') return 'favorites:label.desc_error';
  return savedNames.includes(description) ? 'favorites:label.desc_taken' : null;
}
