// A venue set-up as the emulator runs it, after the scenario file was checked.
export interface Logo {
  mime: string;
  /** the image bytes in Base64 */
  data: string;
}

export type EventState = 'created' | 'started' | 'stopped' | 'cancelled';

export interface AutoApproval {
  enabled: boolean;
  idleTimeSec: number;
}

export interface Features {
  comment: boolean;
  poll: boolean;
  mic: boolean;
}

export interface EventSetup {
  _id: string;
  /** the id that the router's PIN check expects */
  id: string;
  code: string;
  name: string;
  description: string;
  presenter: string;
  state: EventState;
  /** three digits, or null for an event without PIN */
  pin: string | null;
  wifiSsid: string | null;
  logo: Logo | null;
  whitelabel: Logo | null;
  autoApproval: AutoApproval;
  features: Features;
  /**
   * Arrivals and departures told in paced sweeps, each participant the net change since it last
   * heard (for a big hall); otherwise each is told to everyone as it happens.
   */
  pacedAttendeeNews: boolean;
}

export interface Ability {
  entities: string[];
  flags: { mandatory: boolean };
  apiVersion: number;
  apiMinVersion?: number;
}

export interface PyloSetup {
  id: string;
  name: string;
  abilities: Record<string, Ability>;
  event: EventSetup | null;
}

export interface SlavePyloSetup {
  id: string;
  name: string;
  wifiSsid: string | null;
  logo: Logo | null;
}

export interface OnlineSetup {
  /** the event's master Pylo, played by the router process */
  master: { id: string; name: string };
  event: EventSetup;
  /** when set, the participant sits at this slave Pylo of the event */
  slave: SlavePyloSetup | null;
}

export interface Scenario {
  name: string;
  description: string;
  pylos: PyloSetup[];
  online: OnlineSetup[];
}
