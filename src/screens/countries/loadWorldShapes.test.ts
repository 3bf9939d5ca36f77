/*
 * Checks whether the world's shapes are worked out in a worker or on the page, and that later
 * calls share the first result. A stubbed Worker, in place before `loadWorldShapes` is called,
 * records its starts and gives the answer the test chose. The worker's own script is tested as
 * well, by running it in the test's window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadOutlineText, loadOutlines } from '../../data/world/outlines';
import type { ShapesAnswer } from './shapesWorker';
import { worldShapes } from './worldShapes';

// The loader keeps its promise in a module variable. Without the reset, the next test's import
// would get the same module and the shapes already loaded.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function expectedShapes() {
  return worldShapes(await loadOutlines());
}

/** A stand-in for the browser's Worker: records its starts and answers as told. */
function stubWorker(answer: ShapesAnswer | 'fails to start' | 'answers unreadably') {
  const started: string[] = [];
  vi.stubGlobal(
    'Worker',
    class extends EventTarget {
      constructor(url: URL) {
        super();
        started.push(url.pathname);
        if (answer === 'fails to start') {
          // Queued, because the loader adds its listeners after the constructor returns; an event
          // sent at once would reach none of them and the promise would never settle.
          queueMicrotask(() => this.dispatchEvent(new Event('error')));
        }
      }
      /**
       * A worker that fails to start stays silent here, as its error is already queued.
       */
      postMessage() {
        if (answer === 'answers unreadably') {
          queueMicrotask(() => this.dispatchEvent(new MessageEvent('messageerror')));
        } else if (answer !== 'fails to start') {
          queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: answer })));
        }
      }
      terminate() {}
    },
  );
  return started;
}

describe('loadWorldShapes', () => {
  it('works the shapes out ahead in the worker, and the map then takes its answer', async () => {
    const fromWorker = { code: 'JP', name: 'Japan', d: 'M1,1Z' };
    const started = stubWorker({ shapes: [fromWorker] });
    const { loadWorldShapes } = await import('./loadWorldShapes');
    const ahead = loadWorldShapes('ahead');
    // Asked while the first call is still under way, this one joins its promise. The single
    // made-up shape shows that the answer came from the worker.
    expect(await loadWorldShapes('now')).toEqual([fromWorker]);
    // `toBe` asks for the very same array, not an equal one.
    expect(await ahead).toBe(await loadWorldShapes('now'));
    expect(started).toEqual([expect.stringMatching(/shapesWorker/)]);
  });

  it('works them out on the page, once, when the map wants them before any worker has them', async () => {
    const started = stubWorker({ shapes: [] });
    const { loadWorldShapes } = await import('./loadWorldShapes');
    const shapes = await loadWorldShapes('now');
    expect(shapes).toEqual(await expectedShapes());
    expect(await loadWorldShapes('ahead')).toBe(shapes);
    // Still empty after the later `ahead` call, which found the shapes loaded.
    expect(started).toEqual([]);
  });

  it.each(['fails to start', 'answers unreadably'] as const)(
    'works them out on the page when the worker %s',
    async (fault) => {
      const started = stubWorker(fault);
      const { loadWorldShapes } = await import('./loadWorldShapes');
      expect(await loadWorldShapes('ahead')).toEqual(await expectedShapes());
      // One start proves that the worker was tried before the page took over.
      expect(started).toHaveLength(1);
    },
  );

  it('works them out on the page where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const { loadWorldShapes } = await import('./loadWorldShapes');
    expect(await loadWorldShapes('ahead')).toEqual(await expectedShapes());
  });
});

describe('the shapes worker', () => {
  it('answers the outlines text with the shapes, and a text it cannot read with an error', async () => {
    // Here `self` is the window, so the script listens and answers on it. The mock records the
    // answers and keeps them from coming back to the same listener as new messages.
    const answers = vi.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    await import('./shapesWorker');
    window.dispatchEvent(new MessageEvent('message', { data: await loadOutlineText() }));
    // This parses as JSON but is refused as outlines, and the worker must answer with the message
    // instead of throwing.
    window.dispatchEvent(new MessageEvent('message', { data: '{"type":"Topology"}' }));
    expect(answers.mock.calls.map(([answer]) => answer as unknown)).toEqual([
      { shapes: await expectedShapes() },
      { error: 'the country outlines are not in the expected form' },
    ]);
  });
});
