// What the event tells the microphone resource.
import type { AutoMicConf } from '../../state/slices/eventResources/pylo';
import { asRecord, flagOf } from '../../session/wire';

/** "permit-to-speak": the auto-approval settings of the grant; an empty record when absent. */
export function readAutoMicConf(data: unknown): AutoMicConf {
  const conf = asRecord(asRecord(data).auto_approve_conf);
  const is_enabled = flagOf(conf, 'is_enabled');
  const idle = conf.idle_time_sec;
  return {
    ...(is_enabled !== undefined ? { is_enabled } : {}),
    ...(typeof idle === 'number' ? { idle_time_sec: idle } : {}),
  };
}

/** "speak-request-position": the place in the queue, or null when the message has none. */
export function readPosition(info: unknown): number | null {
  const position = asRecord(info).position;
  return typeof position === 'number' && Number.isFinite(position) ? position : null;
}

export const PA_FAILED_RESPOND = 'pa_failed_respond';
