// Bodies of the control API, checked before any moderator action runs.
import { checkLogoData } from '../scenarios/check';
import type { AutoApproval, Logo } from '../scenarios/types';
import { isBoolean, isRecord, isText, isWholeNumber, type JsonRecord } from '../shared/guards';
import { ControlError } from './errors';
import type { CommentMarks, FaultChange, FeatureChange, LinkChange } from './types';

/**
 * The common first step of the checks: they read fields only from what this returns, so a body of
 * another shape ends in a 400 and not in a TypeError.
 */
function record(body: unknown): JsonRecord {
  if (!isRecord(body)) throw new ControlError(400, 'expected a JSON object');
  return body;
}

/**
 * Requires a non-empty text. The key is put in front of the message, so the caller learns which
 * field was wrong.
 */
function textField(body: unknown, key: string): string {
  const value = record(body)[key];
  if (!isText(value) || value === '') throw new ControlError(400, `${key}: expected a text`);
  return value;
}

export const vcIdOf = (body: unknown): string => textField(body, 'vcId');
export const nameOf = (body: unknown): string => textField(body, 'name');

/**
 * Both fields are required on every call; there is no partial change. The result is built anew, so
 * extra fields in the body are not passed on.
 */
export function autoApprovalOf(body: unknown): AutoApproval {
  const { enabled, idleTimeSec } = record(body);
  if (!isBoolean(enabled) || !isWholeNumber(idleTimeSec)) {
    throw new ControlError(400, 'expected {enabled: boolean, idleTimeSec: whole seconds}');
  }
  return { enabled, idleTimeSec };
}

export function showOf(body: unknown): boolean {
  const { show } = record(body);
  if (!isBoolean(show)) throw new ControlError(400, 'expected {show: boolean}');
  return show;
}

/**
 * Returns just the switches the body names: {mic: false} gives {mic: false} and says nothing about
 * comment or poll. Unknown keys are ignored, and a body without known keys gives an empty change.
 */
export function featuresOf(body: unknown): FeatureChange {
  const rec = record(body);
  const change: FeatureChange = {};
  for (const key of ['comment', 'poll', 'mic'] as const) {
    const value = rec[key];
    // Only undefined counts as absent; null goes on to the next check and is refused.
    if (value === undefined) continue;
    if (!isBoolean(value)) throw new ControlError(400, `${key}: expected true or false`);
    change[key] = value;
  }
  return change;
}

/**
 * Works like `featuresOf`: a mark that is not mentioned is left out, so hiding a comment need not
 * restate whether it was answered.
 */
export function commentMarksOf(body: unknown): CommentMarks {
  const rec = record(body);
  const marks: CommentMarks = {};
  for (const key of ['answered', 'hidden'] as const) {
    const value = rec[key];
    if (value === undefined) continue;
    if (!isBoolean(value)) throw new ControlError(400, `${key}: expected true or false`);
    marks[key] = value;
  }
  return marks;
}

/**
 * An explicit null is a valid value and means no logo, whereas a body without the field is
 * refused.
 */
export function logoOf(body: unknown): Logo | null {
  const { logo } = record(body);
  if (logo === null) return null;
  if (!isRecord(logo)) throw new ControlError(400, 'expected {logo: {mime, data} | null}');
  // `checkLogoData` reports bad data by throwing; its message is kept, but wrapped so the client
  // gets a 400.
  try {
    return checkLogoData(logo.mime, logo.data, 'logo');
  } catch (error) {
    throw new ControlError(400, (error as Error).message);
  }
}

/**
 * As with the logo, null is accepted and a missing field is not.
 */
export function ssidOf(body: unknown): string | null {
  const { ssid } = record(body);
  if (ssid === null) return null;
  if (!isText(ssid)) throw new ControlError(400, 'expected {ssid: text | null}');
  return ssid;
}

export function linkOf(body: unknown): LinkChange {
  const { link, connected, reauthenticate } = record(body);
  if ((link !== 'trunk' && link !== 'master-pylo') || !isBoolean(connected)) {
    throw new ControlError(
      400,
      'expected {link: "trunk" | "master-pylo", connected, reauthenticate?}',
    );
  }
  if (reauthenticate !== undefined && !isBoolean(reauthenticate))
    throw new ControlError(400, 'reauthenticate: boolean');
  // `reauthenticate` is left out when it was not given, so the result has no key holding
  // undefined.
  return { link, connected, ...(reauthenticate === undefined ? {} : { reauthenticate }) };
}

const MAX_DELAY_MS = 120000;

/**
 * Both limits are included: 0 and 120000 pass, 120001 and -1 are refused. Undefined means the body
 * does not mention the delay.
 */
function delayField(rec: JsonRecord, key: string): number | undefined {
  const value = rec[key];
  if (value === undefined) return undefined;
  if (!isWholeNumber(value) || value < 0 || value > MAX_DELAY_MS)
    throw new ControlError(400, `${key}: 0 to ${MAX_DELAY_MS} ms`);
  return value;
}

function boolField(rec: JsonRecord, key: string): boolean | undefined {
  const value = rec[key];
  if (value === undefined) return undefined;
  if (!isBoolean(value)) throw new ControlError(400, `${key}: expected true or false`);
  return value;
}

/**
 * Reads the part shared by the two faults that send something to one session. `kind` is passed on
 * unchecked because only `unknownPdu` uses it, and `faultsOf` checks it there.
 */
function target(
  rec: JsonRecord,
  key: string,
): { vcId: string; text?: string; kind?: unknown } | undefined {
  const value = rec[key];
  if (value === undefined) return undefined;
  if (!isRecord(value) || !isText(value.vcId))
    throw new ControlError(400, `${key}: expected {vcId, ...}`);
  if (value.text !== undefined && !isText(value.text))
    throw new ControlError(400, `${key}.text: expected a text`);
  return {
    vcId: value.vcId,
    ...(value.text === undefined ? {} : { text: value.text }),
    kind: value.kind,
  };
}

/**
 * Builds a change holding only the fields that were given. That matters because `Faults.update`
 * spreads the change over the current settings, where a key holding undefined would overwrite a
 * standing value.
 */
export function faultsOf(body: unknown): FaultChange {
  const rec = record(body);
  const change: FaultChange = {};
  const pongs = boolField(rec, 'pongs');
  const refuseAcks = boolField(rec, 'refuseAcks');
  const refuseReauth = boolField(rec, 'refuseReauth');
  const grantBeforeOffer = boolField(rec, 'grantBeforeOffer');
  const blockIce = boolField(rec, 'blockIce');
  const ackDelayMs = delayField(rec, 'ackDelayMs');
  const httpDelayMs = delayField(rec, 'httpDelayMs');
  // Compared with undefined and not tested for truth, since false and 0 are the values that switch
  // a fault off, or on in the case of `pongs`.
  if (pongs !== undefined) change.pongs = pongs;
  if (refuseAcks !== undefined) change.refuseAcks = refuseAcks;
  if (refuseReauth !== undefined) change.refuseReauth = refuseReauth;
  if (grantBeforeOffer !== undefined) change.grantBeforeOffer = grantBeforeOffer;
  if (blockIce !== undefined) change.blockIce = blockIce;
  if (ackDelayMs !== undefined) change.ackDelayMs = ackDelayMs;
  if (httpDelayMs !== undefined) change.httpDelayMs = httpDelayMs;
  if (rec.httpStatus !== undefined) {
    const status = rec.httpStatus;
    // Null passes and ends the status fault; 400 and 599 are both allowed, while 200 is refused.
    if (status !== null && (!isWholeNumber(status) || status < 400 || status > 599)) {
      throw new ControlError(400, 'httpStatus: 400 to 599, or null');
    }
    change.httpStatus = status;
  }
  if (rec.dropSession !== undefined) {
    if (!isText(rec.dropSession)) throw new ControlError(400, 'dropSession: expected a vc_id');
    change.dropSession = rec.dropSession;
  }
  const malformed = target(rec, 'malformed');
  if (malformed)
    change.malformed = {
      vcId: malformed.vcId,
      ...(malformed.text === undefined ? {} : { text: malformed.text }),
    };
  const unknown = target(rec, 'unknownPdu');
  if (unknown) {
    // A missing or null kind falls back to "info"; any other value must be one of the three names.
    const kind = unknown.kind ?? 'info';
    if (kind !== 'info' && kind !== 'req' && kind !== 'type')
      throw new ControlError(400, 'unknownPdu.kind: info, req or type');
    change.unknownPdu = { vcId: unknown.vcId, kind };
  }
  return change;
}
