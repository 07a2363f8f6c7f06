// What a congested hall does to each packet: seeded, so a failure replays the same way.

/** Two-state (Gilbert-Elliott) loss: a good state that loses rarely, a bad one that loses most. */
export interface BurstLoss {
  /** chance per packet of going from good to bad */
  enterBad: number;
  /** chance per packet of going from bad back to good */
  leaveBad: number;
  /** loss in the bad state (in the good one, `loss` holds) */
  lossInBad: number;
}

export interface Impairment {
  /** independent loss per packet, 0..1 (in the good state when `burst` is set) */
  loss: number;
  burst: BurstLoss | null;
  /** fixed one-way delay */
  delayMs: number;
  /** each packet's delay is `delayMs` plus a uniform draw in [-jitterMs, +jitterMs] */
  jitterMs: number;
  /** with jitter, packets may overtake each other; false keeps them in order */
  reorder: boolean;
  /** while true, nothing passes */
  blackout: boolean;
}

export const CLEAN: Impairment = {
  loss: 0,
  burst: null,
  delayMs: 0,
  jitterMs: 0,
  reorder: true,
  blackout: false,
};

/** The mean loss a two-state model settles at. */
export function burstMeanLoss(loss: number, burst: BurstLoss): number {
  const inBad = burst.enterBad / (burst.enterBad + burst.leaveBad);
  return inBad * burst.lossInBad + (1 - inBad) * loss;
}

/** A bursty model with mean loss `mean` and bad spells of `meanBurst` packets on average. */
export function burstyLoss(mean: number, meanBurst = 4, lossInBad = 0.8): BurstLoss {
  const leaveBad = 1 / meanBurst;
  // time in bad = mean / lossInBad = enter / (enter + leave)
  const inBad = mean / lossInBad;
  return { enterBad: (inBad * leaveBad) / (1 - inBad), leaveBad, lossInBad };
}

/** mulberry32: small, fast and good enough to draw losses from. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Verdict = { drop: true } | { drop: false; delayMs: number };

/** One direction of a path: decides each packet's fate in turn. */
export class ImpairedPath {
  private bad = false;
  /** when the last packet leaves, for paths that keep order */
  private lastDue = 0;
  private readonly random: () => number;

  constructor(
    seed: number,
    public settings: Impairment = CLEAN,
  ) {
    this.random = seededRandom(seed);
  }

  /** `now`: the packet's arrival, in milliseconds. */
  judge(now: number): Verdict {
    const s = this.settings;
    if (s.blackout) return { drop: true };
    let lossNow = s.loss;
    if (s.burst) {
      const flip = this.random();
      this.bad = this.bad ? flip >= s.burst.leaveBad : flip < s.burst.enterBad;
      if (this.bad) lossNow = s.burst.lossInBad;
    }
    if (lossNow > 0 && this.random() < lossNow) return { drop: true };
    const jitter = s.jitterMs > 0 ? (this.random() * 2 - 1) * s.jitterMs : 0;
    let due = now + Math.max(0, s.delayMs + jitter);
    if (!s.reorder) due = Math.max(due, this.lastDue);
    this.lastDue = due;
    return { drop: false, delayMs: due - now };
  }
}
