import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadOutlineText, loadOutlines } from '../../data/world/outlines';
import { worldShapes } from './worldShapes';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

async function expectedShapes() {
  return worldShapes(await loadOutlines());
}

describe('loadWorldShapes', () => {
  it('works the shapes out once, on the page where there are no workers', async () => {
    vi.stubGlobal('Worker', undefined);
    const { loadWorldShapes } = await import('./loadWorldShapes');
    const shapes = await loadWorldShapes();
    expect(shapes).toEqual(await expectedShapes());
    expect(await loadWorldShapes()).toBe(shapes);
  });

  it('works them out on the page when the worker cannot start', async () => {
    const started: string[] = [];
    vi.stubGlobal(
      'Worker',
      class extends EventTarget {
        constructor(url: URL) {
          super();
          started.push(url.pathname);
          queueMicrotask(() => this.dispatchEvent(new Event('error')));
        }
        postMessage() {}
        terminate() {}
      },
    );
    const { loadWorldShapes } = await import('./loadWorldShapes');
    expect(await loadWorldShapes()).toEqual(await expectedShapes());
    expect(started).toEqual([expect.stringMatching(/shapesWorker/)]);
  });
});

describe('the shapes worker', () => {
  it('answers the outlines text with the shapes, and a text it cannot read with an error', async () => {
    const answers = vi.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    await import('./shapesWorker');
    window.dispatchEvent(new MessageEvent('message', { data: await loadOutlineText() }));
    window.dispatchEvent(new MessageEvent('message', { data: '{"type":"Topology"}' }));
    expect(answers.mock.calls.map(([answer]) => answer as unknown)).toEqual([
      { shapes: await expectedShapes() },
      { error: 'the country outlines are not in the expected form' },
    ]);
  });
});
