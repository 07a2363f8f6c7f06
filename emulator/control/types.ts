// What the control API answers and takes; shared by the server, the typed client and the console.
import type { AudioStats, CallConnection } from '../audio/types';
import type { CallState } from '../pylo/call';
import type { RequestState } from '../pylo/participant';
import type { PollType } from '../pylo/polls';
import type { AutoApproval, EventState, Features } from '../scenarios/types';
import type { FaultSettings } from './faults';
import type { HttpLogEntry, SessionLog } from './pduLog';

export type { FaultSettings, SessionLog, AudioStats, AutoApproval };

interface CallView {
  address: string;
  /** "connected" only once ICE and DTLS are through */
  state: CallState;
  failure: string | null;
  /** ICE, DTLS and peer connection states as the Pylo's peer reports them */
  connection: CallConnection | null;
  answeredAt: number | null;
  connectedAt: number | null;
  stats: AudioStats | null;
}

export interface ParticipantView {
  vcId: string;
  displayName: string;
  connected: boolean;
  joinedAt: number;
  request: RequestState;
  position: number | null;
  /** what the participant last said in "pa-is-speaking" */
  speaking: boolean;
  /** sound, not only packets, reached the Pylo within the last moments */
  soundArriving: boolean;
  /** the floor is held and no packet at all has come for a moment: the phone's audio does not reach the room */
  nothingArriving: boolean;
  grantedAt: number | null;
  call: CallView | null;
}

interface CommentView {
  id: number;
  at: number;
  vcId: string;
  displayName: string;
  /** the name the sender typed into the comment; may differ from the session's */
  user: string;
  comment: string;
  answered: boolean;
  hidden: boolean;
}

export interface CommentMarks {
  answered?: boolean;
  hidden?: boolean;
}

interface PollView {
  hash: string;
  question: string;
  options: string[];
  pollType: PollType;
  status: 'open' | 'ended';
  resultsShown: boolean;
  current: boolean;
  votes: number;
  tallies: number[];
  publishedAt: number;
}

export interface EventHostView {
  kind: 'pylo' | 'router';
  pyloId: string;
  pyloName: string;
  /** where the app reaches the event: the Pylo's base URL, or the cloud's */
  url: string;
}

/** What a phone reads to find a local event's Pylo: both QR texts it accepts. */
export interface JoinCodes {
  pyloAddress: string;
  /** "VELDOZUNOQR:<address>" */
  prefixText: string;
  /** the web app's address with "?VZ=" and Base64 of "<address>:<event id>:<code>" */
  linkText: string;
}

export interface EventView {
  _id: string;
  id: string;
  code: string;
  name: string;
  description: string;
  presenter: string;
  state: EventState;
  pinRequired: boolean;
  online: boolean;
  slavePyloId: string | null;
  host: EventHostView;
  features: Features;
  autoApproval: AutoApproval;
  wifiSsid: string | null;
  logo: { mime: string; bytes: number } | null;
  participants: ParticipantView[];
  queue: string[];
  speaker: string | null;
  comments: CommentView[];
  polls: PollView[];
  /** null for online events, reached by their code, and for Pylos without an IPv4 address */
  join: JoinCodes | null;
}

interface PyloView {
  id: string;
  name: string;
  host: string;
  port: number;
  url: string;
  eventId: string | null;
}

export interface EmulatorState {
  scenario: string;
  pylos: PyloView[];
  cloud: { host: string; port: number; url: string };
  events: EventView[];
  faults: FaultSettings;
}

export interface LogView {
  sessions: SessionLog[];
  http: HttpLogEntry[];
}

export interface PollPublish {
  question: string;
  options?: string[];
  pollType: PollType;
}

export interface FeatureChange {
  comment?: boolean;
  poll?: boolean;
  mic?: boolean;
}

export interface LinkChange {
  link: 'trunk' | 'master-pylo';
  connected: boolean;
  reauthenticate?: boolean;
}

export interface FaultChange extends Partial<FaultSettings> {
  /** cut this participant's socket */
  dropSession?: string;
  /** send this participant a text that is no PDU */
  malformed?: { vcId: string; text?: string };
  /** send this participant a PDU it does not know */
  unknownPdu?: { vcId: string; kind?: 'info' | 'req' | 'type' };
}
