// Small checks for values that come off the wire or out of a file.
export type JsonRecord = Record<string, unknown>;

/**
 * typeof gives 'object' for null and arrays too, hence the two extra tests.
 */
export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isText(value: unknown): value is string {
  return typeof value === 'string';
}

/**
 * Only the test trims: "  " fails, while " a " passes and keeps its spaces.
 */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

/**
 * NaN and the infinities fail; negative numbers and 2.0 pass.
 */
export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * Anything can be thrown in JavaScript, so a value that is no Error is turned into a string.
 */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
