import { useEffect, useRef } from 'react';
import type { LeafletMouseEvent, Map as LeafletMapObject, Point } from 'leaflet';
import type { BucketEntry } from '../../data/globalvars';
import { useLeafletMap } from './LeafletMap';
import type { Pin } from './pins';
import { PIN_SYMBOL_SIZE } from './pinSprites';

const HALF = PIN_SYMBOL_SIZE / 2;

/** The topmost pin whose symbol covers the point (later pins are drawn over earlier ones). */
export function pinAt(map: LeafletMapObject, pins: readonly Pin[], tapped: Point): Pin | undefined {
  for (let i = pins.length - 1; i >= 0; i--) {
    const pin = pins[i];
    if (!pin) continue;
    const at = map.latLngToContainerPoint([pin.lat, pin.lng]);
    if (Math.abs(at.x - tapped.x) <= HALF && Math.abs(at.y - tapped.y) <= HALF) return pin;
  }
  return undefined;
}

/**
 * Hears taps on the map: a tap on a pin names its entry, a tap beside every
 * pin names none. A drag or a pinch is no tap (Leaflet sends no click for it).
 */
export function PinTaps({
  pins,
  onTap,
}: {
  pins: readonly Pin[];
  onTap: (entry: Readonly<BucketEntry> | null) => void;
}): null {
  const map = useLeafletMap();
  const latest = useRef({ pins, onTap });
  useEffect(() => {
    latest.current = { pins, onTap };
  });
  useEffect(
    function listenForTaps() {
      const tapped = (event: LeafletMouseEvent) => {
        const pin = pinAt(map, latest.current.pins, event.containerPoint);
        latest.current.onTap(pin?.entry ?? null);
      };
      map.on('click', tapped);
      return () => {
        map.off('click', tapped);
      };
    },
    [map],
  );
  return null;
}
