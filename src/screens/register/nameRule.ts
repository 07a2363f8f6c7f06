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

/** The catalogue key of what a refused name lacks: a first name when empty, else a last one. */
export function missingNameKey(text: string): string {
  return text.trim() === '' ? 'alert:desc.enter_first_name' : 'alert:desc.enter_second_name';
}
