import { loadOutlineText } from '../../data/world/outlines';
import type { ShapesAnswer } from './shapesWorker';
import { shapesOfTopology, type WorldShape } from './worldShapes';

function inWorker(text: string): Promise<WorldShape[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./shapesWorker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.addEventListener('message', (event: MessageEvent<ShapesAnswer>) => {
      done();
      if ('shapes' in event.data) resolve(event.data.shapes);
      else reject(new Error(event.data.error));
    });
    worker.addEventListener('error', (event) => {
      done();
      reject(new Error(event.message || 'the shapes worker did not start'));
    });
    worker.addEventListener('messageerror', () => {
      done();
      reject(new Error("the shapes worker's answer could not be read"));
    });
    worker.postMessage(text);
  });
}

let loading: Promise<readonly WorldShape[]> | undefined;

/**
 * The countries as the map draws them, worked out once. Ahead of time they
 * are worked out in a worker, off the page's main thread, so that no tap
 * waits for them; when the map is wanted now, and no worker has them under
 * way, on the main thread, which then has nothing else to do and spares the
 * worker's start. Also on it where no worker can start. A failed load is
 * tried again next time.
 */
export function loadWorldShapes(when: 'ahead' | 'now' = 'now'): Promise<readonly WorldShape[]> {
  loading ??= loadOutlineText()
    .then((text) =>
      when === 'ahead' && typeof Worker === 'function'
        ? inWorker(text).catch(() => shapesOfTopology(text))
        : shapesOfTopology(text),
    )
    .then((shapes) => Object.freeze(shapes))
    .catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
  return loading;
}
