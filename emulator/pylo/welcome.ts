// What a participant is told right after joining (and after a re-authentication).
import { redact } from '../control/redact';
import type { Logo, SlavePyloSetup } from '../scenarios/types';
import { shareInfo, type SharedInfo } from '../shared/sharedInfo';
import type { Resource } from './addresses';
import { eventLogo } from './eventRecord';
import type { Participant } from './participant';
import type { AttendeeList } from './roster';

export interface WelcomeMessage {
  /** the participant's resource it goes to; null for the participant itself */
  resource: Resource | null;
  infoId: string;
  body: SharedInfo;
  /** the Pylo that speaks; null for the event's own Pylo */
  fromPylo: string | null;
}

export interface WelcomeState {
  whitelabel: Logo | null;
  logo: Logo | null;
  wifiSsid: string | null;
  autoMic: boolean;
  features: { comment: boolean; poll: boolean; mic: boolean };
  pollingInfo: Record<string, unknown>;
  slave: SlavePyloSetup | null;
}

const logoRecord = (logo: Logo | null) => (logo ? { mime: logo.mime, data: logo.data } : null);

const ATTENDEES_END = Buffer.from(']}');

/**
 * The "session-info" body around an attendee list serialised beforehand: in a full hall
 * the list is most of it, and the same for every joiner until someone goes.
 */
function sessionInfo(p: Participant, whitelabel: Logo | null, attendees: AttendeeList): SharedInfo {
  const head = { sid: p.vcId, user: p.attendee(), whitelabel: logoRecord(whitelabel) };
  const json = JSON.stringify(head);
  return {
    json: [Buffer.from(`${json.slice(0, -1)},"attendees":[`), attendees.bytes, ATTENDEES_END],
    logged: { ...(redact(head) as object), attendees: attendees.logged },
  };
}

/** `attendees`: the list of everyone else, as the roster keeps it. */
export function welcomeMessages(
  p: Participant,
  attendees: AttendeeList,
  state: WelcomeState,
): WelcomeMessage[] {
  const own = (resource: Resource | null, infoId: string, info: unknown): WelcomeMessage => ({
    resource,
    infoId,
    body: shareInfo(info),
    fromPylo: null,
  });
  const init = (name: Resource, info: unknown) => own(name, 'resource-init', { name, info });
  const messages: WelcomeMessage[] = [
    {
      resource: null,
      infoId: 'session-info',
      body: sessionInfo(p, state.whitelabel, attendees),
      fromPylo: null,
    },
    init('pylo', {
      state: p.request === 'queued' ? 'in-queue' : 'idle',
      is_enabled: true,
      autoMic: state.autoMic,
      isMicEnabled: state.features.mic,
    }),
    init('comment', { is_enabled: true, is_comment_allowed: state.features.comment }),
    init('polling', state.pollingInfo),
    init('stats', { event_logo: eventLogo(state.logo) }),
  ];
  if (state.wifiSsid) messages.push(own(null, 'event-wifi-ssid', state.wifiSsid));
  return [...messages, ...slaveMessages(p, state.slave)];
}

// At a slave Pylo the participant also hears from the slave; the app keeps
// the master's session and resources and the slave's Wi-Fi name.
function slaveMessages(p: Participant, slave: SlavePyloSetup | null): WelcomeMessage[] {
  if (!slave) return [];
  const from = (resource: Resource | null, infoId: string, info: unknown): WelcomeMessage => ({
    resource,
    infoId,
    body: shareInfo(info),
    fromPylo: slave.id,
  });
  const messages = [
    from(null, 'session-info', {
      sid: p.vcId,
      user: p.attendee(),
      whitelabel: null,
      attendees: [],
    }),
    from('stats', 'resource-init', { name: 'stats', info: { event_logo: eventLogo(slave.logo) } }),
  ];
  if (slave.wifiSsid) messages.push(from(null, 'event-wifi-ssid', slave.wifiSsid));
  return messages;
}
