// What a participant is told right after joining (and after a re-authentication).
import type { Logo, SlavePyloSetup } from '../scenarios/types';
import type { Resource } from './addresses';
import { eventLogo } from './eventRecord';
import type { Participant } from './participant';

export interface WelcomeMessage {
  /** the participant's resource it goes to; null for the participant itself */
  resource: Resource | null;
  infoId: string;
  info: unknown;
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

export function welcomeMessages(
  p: Participant,
  others: Participant[],
  state: WelcomeState,
): WelcomeMessage[] {
  const own = (resource: Resource | null, infoId: string, info: unknown): WelcomeMessage => ({
    resource,
    infoId,
    info,
    fromPylo: null,
  });
  const init = (name: Resource, info: unknown) => own(name, 'resource-init', { name, info });
  const messages = [
    own(null, 'session-info', {
      sid: p.vcId,
      user: p.attendee(),
      whitelabel: logoRecord(state.whitelabel),
      attendees: others.map((o) => o.attendee()),
    }),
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
    info,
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
