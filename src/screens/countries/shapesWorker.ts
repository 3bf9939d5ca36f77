import { shapesOfTopology, type WorldShape } from './worldShapes';

export type ShapesAnswer = { shapes: WorldShape[] } | { error: string };

// The map's shapes take a few hundred milliseconds of a phone's processor:
// worked out here, no tap on the page waits for them.
self.addEventListener('message', (event: MessageEvent<string>) => {
  let answer: ShapesAnswer;
  try {
    answer = { shapes: shapesOfTopology(event.data) };
  } catch (error) {
    answer = { error: error instanceof Error ? error.message : String(error) };
  }
  self.postMessage(answer);
});
