/*
 * Checks that a Leaflet map and its layers follow the life of the React components that draw them.
 * A layer that logs its own creation, adding and removal is put through first drawing, a prop
 * change, removal and unmounting, and the order of the log is compared after the steps.
 */
import { render } from '@testing-library/react';
import { Layer } from 'leaflet';
import { describe, expect, it } from 'vitest';
import { LeafletMap, useMapLayer } from './LeafletMap';

// A layer that records what the map does with it.
const events: string[] = [];
class RecordingLayer extends Layer {
  constructor(public label: string) {
    super();
    events.push(`create ${label}`);
  }
  override onAdd(): this {
    events.push(`add ${this.label}`);
    return this;
  }
  override onRemove(): this {
    events.push(`remove ${this.label}`);
    return this;
  }
}

/**
 * Defined at module level because `useMapLayer` adds the layer anew whenever `create` is another
 * function.
 */
const create = ({ label }: { label: string }) => new RecordingLayer(label);
const update = (layer: RecordingLayer, next: { label: string }, previous: { label: string }) => {
  events.push(`update ${previous.label} → ${next.label}`);
  // The new label is kept on the layer, so its later removal logs `b`, which shows that the first
  // layer was changed and not replaced.
  layer.label = next.label;
};

function Recorded({ label }: { label: string }) {
  useMapLayer({ label }, create, update);
  return null;
}

const options = { center: [51.5, -0.09] as [number, number], zoom: 6 };

describe('the map bindings', () => {
  it('make the map and each layer once, follow changed props, and clean up both', () => {
    events.length = 0;
    const view = render(
      <LeafletMap options={options} className="test-map">
        <Recorded label="a" />
      </LeafletMap>,
    );
    // Kept from before the unmount, since the box can no longer be found in the container
    // afterwards.
    const box = view.container.querySelector('.test-map');
    expect(box).toHaveClass('leaflet-container');
    // The layer is made only after the map's effect has stored the map and the children are drawn;
    // `render` has run all that by now.
    expect(events).toEqual(['create a', 'add a']);

    view.rerender(
      <LeafletMap options={{ ...options, zoom: 3 }} className="test-map">
        <Recorded label="b" />
      </LeafletMap>,
    );
    // The same layer is told; the map is not made again.
    expect(events).toEqual(['create a', 'add a', 'update a → b']);

    // Without the child, only the layer goes; the map itself stays until the unmount below.
    view.rerender(<LeafletMap options={options} className="test-map" />);
    expect(events.at(-1)).toBe('remove b');

    // Leaflet marks the box it draws a map in, and a removed map unmarks it.
    const marked = () => (box as unknown as { _leaflet_id?: number })._leaflet_id;
    expect(marked()).toBeDefined();
    view.unmount();
    expect(marked()).toBeUndefined();
  });
});
