/**
 * A hybrid logical clock stamp: wall time in ms, a counter, the device id,
 * in one text whose order as a text is the stamps' order (fixed-width base 36
 * for the time and the counter), so that comparing two is `<`.
 */
export type Stamp = string;

const WALL_WIDTH = 9;
const COUNTER_WIDTH = 4;
const HEAD = WALL_WIDTH + COUNTER_WIDTH;
const MAX_COUNTER = 36 ** COUNTER_WIDTH - 1;

export function stampOf(wall: number, counter: number, device: string): Stamp {
  return (
    wall.toString(36).padStart(WALL_WIDTH, '0') +
    counter.toString(36).padStart(COUNTER_WIDTH, '0') +
    device
  );
}

export function wallOf(stamp: Stamp): number {
  return parseInt(stamp.slice(0, WALL_WIDTH), 36);
}

function counterOf(stamp: Stamp): number {
  return parseInt(stamp.slice(WALL_WIDTH, HEAD), 36);
}

/** Whether a text is a stamp this clock could have made. */
export function isStamp(value: unknown): value is Stamp {
  return typeof value === 'string' && /^[0-9a-z]{13}[A-Za-z0-9_-]{1,43}$/.test(value);
}

export interface HybridClock {
  /** A stamp above every stamp made or seen so far. */
  next(): Stamp;
  /** Takes in a stamp received from another device. */
  see(stamp: Stamp): void;
  /** The last stamp made or seen, to be stored. */
  last(): Stamp | undefined;
}

/**
 * A device's clock: its next stamp is above both its own last one and every
 * one it has received, so a change made after seeing another is ordered after
 * it even when this device's time is behind; at the same time, device ids order.
 */
export function hybridClock(
  device: string,
  last?: Stamp,
  wallNow: () => number = Date.now,
): HybridClock {
  let wall = last ? wallOf(last) : 0;
  let counter = last ? counterOf(last) : 0;
  let lastStamp = last;
  return {
    next() {
      const now = Math.floor(wallNow());
      if (now > wall) {
        wall = now;
        counter = 0;
      } else if (counter < MAX_COUNTER) {
        counter += 1;
      } else {
        // The counter is full within one millisecond: move the time on instead.
        wall += 1;
        counter = 0;
      }
      lastStamp = stampOf(wall, counter, device);
      return lastStamp;
    },
    see(stamp) {
      if (lastStamp !== undefined && stamp <= lastStamp) return;
      wall = wallOf(stamp);
      counter = counterOf(stamp);
      lastStamp = stamp;
    },
    last: () => lastStamp,
  };
}
