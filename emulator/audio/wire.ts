// Checkers for what the participant's side hands the call: its answer and its candidates.
import type { SessionDescriptionAnswer } from './types';

type RemoteCandidate = {
  candidate: string;
  sdpMid?: string | null;
  sdpMLineIndex?: number | null;
  usernameFragment?: string | null;
};

/**
 * The outcomes are values, not exceptions: a caller branches on `kind`, and `reason` carries the
 * text for a rejected candidate. parseAnswer, by contrast, throws.
 */
export type ParsedCandidate =
  | { kind: 'candidate'; candidate: RemoteCandidate }
  | { kind: 'end' }
  | { kind: 'invalid'; reason: string };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Undefined and null both pass as absent, and the guard `is` runs just on what is left, so a
 * missing sdpMid is fine while a numeric one is refused.
 */
function optional<T>(value: unknown, is: (v: unknown) => v is T): value is T | null | undefined {
  return value === undefined || value === null || is(value);
}

const isString = (v: unknown): v is string => typeof v === 'string';
/**
 * Nothing is coerced: 0 passes, while -1, 1.5 and the string "0" fail.
 */
const isIndex = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

export function parseAnswer(desc: unknown): SessionDescriptionAnswer {
  if (
    !isRecord(desc) ||
    desc.type !== 'answer' ||
    typeof desc.sdp !== 'string' ||
    desc.sdp === ''
  ) {
    throw new Error('not an answer: expected {type: "answer", sdp}');
  }
  // Copies the two checked fields, so other properties of the input go no further.
  return { type: 'answer', sdp: desc.sdp };
}

export function parseRemoteCandidate(c: unknown): ParsedCandidate {
  if (!isRecord(c) || typeof c.candidate !== 'string') {
    return { kind: 'invalid', reason: 'not a candidate record' };
  }
  const { candidate, sdpMid, sdpMLineIndex, usernameFragment } = c;
  if (
    !optional(sdpMid, isString) ||
    !optional(sdpMLineIndex, isIndex) ||
    !optional(usernameFragment, isString)
  ) {
    return { kind: 'invalid', reason: 'bad sdpMid, sdpMLineIndex or usernameFragment' };
  }
  // A blank candidate string marks the end of candidates. The optional fields are checked first,
  // so a blank one with a bad sdpMid is invalid, not an end.
  if (candidate.trim() === '') return { kind: 'end' };
  return { kind: 'candidate', candidate: { candidate, sdpMid, sdpMLineIndex, usernameFragment } };
}
