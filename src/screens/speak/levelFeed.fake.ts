import type { LevelFeed } from './LevelMeter';

/** A microphone for tests: `report` hands each listener a level. */
export function fakeLevelFeed(): LevelFeed & {
  report: (level: number) => void;
  listeners: number;
} {
  const listeners = new Set<(level: number) => void>();
  return {
    subscribe: (onLevel) => {
      listeners.add(onLevel);
      return () => listeners.delete(onLevel);
    },
    report: (level) => listeners.forEach((onLevel) => onLevel(level)),
    get listeners() {
      return listeners.size;
    },
  };
}
