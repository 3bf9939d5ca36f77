/** Leaflet's zoom animation: 250 ms on cubic-bezier(0, 0, 0.25, 1) (its CSS transition). */
export const ZOOM_ANIMATION_MS = 250;

/** The curve's progress at a fraction of the animation's time, found by bisection. */
export function zoomEasing(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 24; i++) {
    const t = (low + high) / 2;
    const x = 0.75 * (1 - t) * t * t + t * t * t;
    if (x < time) low = t;
    else high = t;
  }
  const t = (low + high) / 2;
  return 3 * t * t - 2 * t * t * t;
}
