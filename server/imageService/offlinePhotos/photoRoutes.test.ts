import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '../../../src/common/deferred';
import { TEST_KEY } from '../testing/fixtures';
import { photoPath } from './photoPath';
import { offlinePhotoRoutes, type PhotoRouteLimits } from './photoRoutes';
import { photoSigner } from './photoSigner';

const signer = photoSigner(TEST_KEY);

/** A drawer that holds every picture until the test lets it go, and counts what it draws. */
function heldDrawer() {
  const pending = new Map<string, Deferred<Buffer>>();
  const drawn: string[] = [];
  let busy = 0;
  let mostAtOnce = 0;
  return {
    drawn,
    pending,
    mostAtOnce: () => mostAtOnce,
    draw: async (name: string) => {
      drawn.push(name);
      busy += 1;
      mostAtOnce = Math.max(mostAtOnce, busy);
      const held = deferred<Buffer>();
      pending.set(name, held);
      try {
        // The `await` matters: without it, `finally` would run as soon as the promise was
        // returned, and `busy` would drop while the picture was still being drawn.
        return await held.promise;
      } finally {
        busy -= 1;
      }
    },
    /** Lets every picture being drawn now finish, each 1,000 bytes long. */
    finishAll: () => {
      // A Map may lose entries while it is being walked. Pictures that start after this call are
      // held until the next one.
      for (const [name, held] of pending) {
        pending.delete(name);
        // Filling the buffer with the name gives each picture different bytes, so a mix-up in the
        // cache would show.
        held.resolve(Buffer.alloc(1000, name));
      }
    },
  };
}

const until = async (condition: () => boolean) => {
  // Polls every millisecond with no limit of its own; a condition that stays false ends in the
  // test's timeout.
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 1));
};

function routes(limits: Partial<PhotoRouteLimits>) {
  const drawer = heldDrawer();
  const app = offlinePhotoRoutes(
    signer,
    { cacheBytes: 10_000, drawing: 2, waiting: 10, ...limits },
    drawer.draw,
  );
  // `request` may return a response or a promise of one; the wrapper makes it a promise either
  // way.
  const get = (name: string) => Promise.resolve(app.request(photoPath(name, signer)));
  return { drawer, get };
}

describe('offlinePhotoRoutes', () => {
  it('draws at most `drawing` pictures at once and the rest in turn', async () => {
    const { drawer, get } = routes({ drawing: 2 });
    const answers = ['A', 'B', 'C', 'D', 'E'].map(get);
    let settled = 0;
    for (const answer of answers) void answer.then(() => (settled += 1));
    // Each round releases at most two pictures, so five requests need several rounds, and the
    // bound is checked in each.
    while (settled < answers.length) {
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect(drawer.pending.size).toBeLessThanOrEqual(2);
      drawer.finishAll();
    }
    // Exactly 2, so a route that drew one picture at a time would fail as well.
    expect(drawer.mostAtOnce()).toBe(2);
    expect((await Promise.all(answers)).map((answer) => answer.status)).toEqual([
      200, 200, 200, 200, 200,
    ]);
  });

  it('answers 503 when too many pictures wait to be drawn, and 200 once there is room', async () => {
    const { drawer, get } = routes({ drawing: 1, waiting: 2 });
    // A takes the only drawing slot while B and C fill both waiting places, so D finds the queue
    // full.
    const first = ['A', 'B', 'C'].map(get);
    await until(() => drawer.pending.size === 1);
    const refused = await get('D');
    expect(refused.status).toBe(503);
    expect(refused.headers.get('Retry-After')).toBe('1');
    // One release is not enough: B and C start only as the slot becomes free, so this repeats
    // until all three have been drawn and none is held.
    while (drawer.drawn.length < 3 || drawer.pending.size > 0) {
      drawer.finishAll();
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
    expect((await Promise.all(first)).map((answer) => answer.status)).toEqual([200, 200, 200]);
    const later = get('D');
    await until(() => drawer.pending.size === 1);
    drawer.finishAll();
    expect((await later).status).toBe(200);
  });

  it('keeps drawn pictures within its byte bound, drawing an evicted one again', async () => {
    const { drawer, get } = routes({ cacheBytes: 2500 });
    for (const name of ['A', 'B', 'A', 'C', 'A', 'B']) {
      const answer = get(name);
      // The pause lets a new picture reach the drawer before it is released. For a cached one,
      // finishAll finds nothing to do.
      await new Promise((resolve) => setTimeout(resolve, 1));
      drawer.finishAll();
      expect(Buffer.from(await (await answer).arrayBuffer())).toEqual(Buffer.alloc(1000, name));
    }
    // Two pictures of 1,000 bytes fit: A stays in use, B is dropped for C, then drawn again.
    expect(drawer.drawn).toEqual(['A', 'B', 'C', 'B']);
  });
});
