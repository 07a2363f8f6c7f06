// Standing faults that the control API switches on and off; one-shot faults
// (drop a session, send garbage) act on a session at once and are not kept here.
export interface FaultSettings {
  /** answer the participants' pings */
  pongs: boolean;
  /** hold every acknowledgement of a participant's request this long */
  ackDelayMs: number;
  /** answer every participant request but the authentication "not-ok" */
  refuseAcks: boolean;
  /** refuse a second authentication on an open session with "ERR_ADD_USER" */
  refuseReauth: boolean;
  /** hold every Pylo and cloud HTTP answer this long */
  httpDelayMs: number;
  /** answer every Pylo and cloud HTTP request with this status instead */
  httpStatus: number | null;
  /** grant the floor as a request is queued, before the call's offer */
  grantBeforeOffer: boolean;
  /** the Pylo's audio end answers no connectivity checks, so a new call cannot connect */
  blockIce: boolean;
}

const NO_FAULTS: FaultSettings = {
  pongs: true,
  ackDelayMs: 0,
  refuseAcks: false,
  refuseReauth: false,
  httpDelayMs: 0,
  httpStatus: null,
  grantBeforeOffer: false,
  blockIce: false,
};

export class Faults {
  private settings: FaultSettings = { ...NO_FAULTS };

  get current(): FaultSettings {
    return { ...this.settings };
  }

  get pongs(): boolean {
    return this.settings.pongs;
  }
  get ackDelayMs(): number {
    return this.settings.ackDelayMs;
  }
  get refuseAcks(): boolean {
    return this.settings.refuseAcks;
  }
  get refuseReauth(): boolean {
    return this.settings.refuseReauth;
  }
  get httpDelayMs(): number {
    return this.settings.httpDelayMs;
  }
  get httpStatus(): number | null {
    return this.settings.httpStatus;
  }
  get grantBeforeOffer(): boolean {
    return this.settings.grantBeforeOffer;
  }
  get blockIce(): boolean {
    return this.settings.blockIce;
  }

  update(change: Partial<FaultSettings>): FaultSettings {
    this.settings = { ...this.settings, ...change };
    return this.current;
  }

  reset(): FaultSettings {
    this.settings = { ...NO_FAULTS };
    return this.current;
  }
}
