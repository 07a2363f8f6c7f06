// One poll-or-retry chain per Pylo: a newly started chain supersedes the one
// before it (its timer is cleared and its pending steps drop out), so refresh
// and start/stop never multiply the requests a Pylo gets.
import type { GetState } from '../state/types';

export interface Chain {
  key: string;
  token: number;
}

export class PollChains {
  private next = 0;
  private readonly chains = new Map<
    string,
    { token: number; timer?: ReturnType<typeof setTimeout> }
  >();

  claim(key: string): Chain {
    const old = this.chains.get(key);
    if (old?.timer) clearTimeout(old.timer);
    this.next += 1;
    this.chains.set(key, { token: this.next });
    return { key, token: this.next };
  }

  isCurrent(chain: Chain): boolean {
    return this.chains.get(chain.key)?.token === chain.token;
  }

  /** Runs `step` after `ms` unless a newer chain took over meanwhile. */
  schedule(chain: Chain, ms: number, step: () => void): void {
    const entry = this.chains.get(chain.key);
    if (!entry || entry.token !== chain.token) return;
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = undefined;
      if (this.isCurrent(chain)) step();
    }, ms);
  }
}

const byStore = new WeakMap<GetState, PollChains>();

/** The chains of the store that runs the procedure. */
export function pollChains(getState: GetState): PollChains {
  let chains = byStore.get(getState);
  if (!chains) {
    chains = new PollChains();
    byStore.set(getState, chains);
  }
  return chains;
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
