import { expect, it, vi } from 'vitest';
import { openBackLayer, openLayerCount } from './backLayers';

const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const depth = () => (history.state as { rovantaDepth?: number } | null)?.rovantaDepth;

it('keeps a layer opened while the step back of the one it replaces is on its way', async () => {
  const closed: string[] = [];
  // One dialog gives way to the next in the same moment (progress, then the
  // restore dialog): the first one's step back must not close the second.
  const progress = openBackLayer(() => closed.push('progress'));
  progress.remove();
  openBackLayer(() => closed.push('restore'));
  await settle();
  expect(closed).toEqual([]);
  expect(openLayerCount()).toBe(1);
  expect(depth()).toBe(1);

  // The user's back then closes it.
  history.back();
  await vi.waitFor(() => expect(closed).toEqual(['restore']));
  expect(openLayerCount()).toBe(0);
});
