// What the event tells the connector about the session itself.
import { asRecord, isRecord } from './wire';
import type { EventLogo } from '../state/slices/eventConnector';

/** "session-info" as the connector reads it. */
export interface SessionInfoMessage {
  sid?: string;
  user?: Record<string, unknown>;
  whitelabel?: unknown;
  attendees?: unknown;
}

export function readSessionInfo(info: unknown): SessionInfoMessage {
  const record = asRecord(info);
  return {
    ...(typeof record.sid === 'string' ? { sid: record.sid } : {}),
    ...(isRecord(record.user) ? { user: record.user } : {}),
    ...('whitelabel' in record ? { whitelabel: record.whitelabel } : {}),
    ...('attendees' in record ? { attendees: record.attendees } : {}),
  };
}

/** `event_logo` {mime, mp} as the branding record {mime, data}; null when there is none. */
export function readEventLogo(logo: unknown): EventLogo | null {
  if (!isRecord(logo) || typeof logo.mime !== 'string' || typeof logo.mp !== 'string') return null;
  return { mime: logo.mime, data: logo.mp };
}

/** The instance of the from-address's top component: the Pylo that sent the message. */
export function senderPylo(from: string): string {
  const top = from.split('.')[0];
  const colon = top.indexOf(':');
  return colon < 0 ? '' : top.slice(colon + 1);
}
