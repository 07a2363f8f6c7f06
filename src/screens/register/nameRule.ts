// A participant is known by a full name: at least two words, the first one is the first name.
export const NAME_MAX_LENGTH = 32;

export interface FullName {
  fname: string;
  lname: string;
}

/** The first and last name of the typed text, or null when it holds fewer than two words. */
export function splitFullName(text: string): FullName | null {
  const words = text.split(/\s+/).filter((word) => word !== '');
  if (words.length < 2) return null;
  return { fname: words[0], lname: words.slice(1).join(' ') };
}
