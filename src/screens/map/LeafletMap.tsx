import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  map as createMap,
  type Layer,
  type Map as LeafletMapObject,
  type MapOptions,
} from 'leaflet';

const MapContext = createContext<LeafletMapObject | null>(null);

/** The Leaflet map of the `LeafletMap` that the calling layer is drawn in. */
export function useLeafletMap(): LeafletMapObject {
  const map = useContext(MapContext);
  if (!map) throw new Error('a map layer must be drawn inside a LeafletMap');
  return map;
}

/**
 * A Leaflet map in a box of its own: made once, with `options` as they were at
 * its first drawing (a map's view is the user's from then on), and removed with
 * the component. Its layers, the children, are drawn once the map exists.
 */
export function LeafletMap({
  options,
  className,
  style,
  children,
}: {
  options: MapOptions;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const firstOptions = useRef(options);
  const [map, setMap] = useState<LeafletMapObject | null>(null);
  useEffect(function makeMapOnce() {
    if (!box.current) return;
    const made = createMap(box.current, firstOptions.current);
    setMap(made);
    return () => {
      made.remove();
      setMap(null);
    };
  }, []);
  return (
    <div ref={box} className={className} style={style}>
      {map && <MapContext.Provider value={map}>{children}</MapContext.Provider>}
    </div>
  );
}

/**
 * Puts the layer that `create` makes from the first props on the map while the
 * calling component is drawn, tells it each later change of the props through
 * `update`, and takes it off the map when the component goes. `create` and
 * `update` are the same functions on every drawing (defined at module level).
 */
export function useMapLayer<L extends Layer, P>(
  props: P,
  create: (props: P) => L,
  update: (layer: L, next: P, previous: P) => void,
): void {
  const map = useLeafletMap();
  const latest = useRef(props);
  const shown = useRef<{ layer: L; props: P } | null>(null);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(
    function addLayer() {
      const layer = create(latest.current);
      layer.addTo(map);
      shown.current = { layer, props: latest.current };
      return () => {
        layer.remove();
        shown.current = null;
      };
    },
    [map, create],
  );
  useEffect(function followProps() {
    const current = shown.current;
    if (!current || current.props === props) return;
    update(current.layer, props, current.props);
    current.props = props;
  });
}
