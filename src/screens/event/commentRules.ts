// The comment box's rules: its length, what typing is taken, and what counts as nothing.

/** defaultMaxCommentChars */
export const MAX_COMMENT_CHARS = 240;

const LINE_FEED = 10;

/**
 * A change that starts with a line feed is the Enter key in an empty box, not text: the box
 * keeps what it had. Anything longer than the limit is cut to it.
 */
export function acceptTypedComment(previous: string, typed: string): string {
  if (typed.charCodeAt(0) === LINE_FEED) return previous;
  return typed.slice(0, MAX_COMMENT_CHARS);
}

/** The counter shows once this few characters are left. */
const COUNTER_FROM_CHARS_LEFT = 40;

/** How many characters are left, once the limit is near; null while it is far. */
export function charactersLeftShown(comment: string): number | null {
  const left = MAX_COMMENT_CHARS - comment.length;
  return left <= COUNTER_FROM_CHARS_LEFT ? Math.max(0, left) : null;
}

/** Only blanks and line breaks: nothing to send. The comment itself is sent untrimmed. */
export function isBlankComment(comment: string): boolean {
  return comment.trim() === '';
}
