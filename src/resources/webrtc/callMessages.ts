// The call's signalling on the session: the Pylo's offer and candidates in,
// the answer and the phone's own candidates out.
import type { IceCandidateInit, SessionDescriptionInit } from '../../platform/webrtc';

/** Request "webrtc-offer": {data: {sdp}}. */
export interface OfferMessage {
  data: { sdp: SessionDescriptionInit };
}

/** Informational "webrtc-ice-pylo": {data: {ice}}. */
export interface IceMessage {
  data: { ice: IceCandidateInit };
}

/** What the phone's candidate callback is given. */
export interface OwnCandidate {
  ice: IceCandidateInit;
}

/** The "ok" data of "webrtc-offer". */
export interface AnswerAck {
  type: 'ANSWER';
  data: { sdp: SessionDescriptionInit | null };
}

/** Informational "webrtc-ice-pa". */
export interface OwnCandidateInfo {
  type: 'ICE';
  data: OwnCandidate;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isSessionDescription(value: unknown): value is SessionDescriptionInit {
  return isRecord(value) && typeof value.type === 'string' && typeof value.sdp === 'string';
}

function isIceCandidate(value: unknown): value is IceCandidateInit {
  if (!isRecord(value) || typeof value.candidate !== 'string') return false;
  const { sdpMid, sdpMLineIndex } = value;
  return (
    (sdpMid === undefined || sdpMid === null || typeof sdpMid === 'string') &&
    (sdpMLineIndex === undefined || sdpMLineIndex === null || typeof sdpMLineIndex === 'number')
  );
}

export function isOfferMessage(value: unknown): value is OfferMessage {
  return isRecord(value) && isRecord(value.data) && isSessionDescription(value.data.sdp);
}

export function isIceMessage(value: unknown): value is IceMessage {
  return isRecord(value) && isRecord(value.data) && isIceCandidate(value.data.ice);
}
