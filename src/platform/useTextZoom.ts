import { useEffect, useState, type RefObject } from 'react';

export const TEXT_ZOOM_PROBE_PX = 100;

/**
 * How much larger than specified the page draws text: the Android WebView's
 * text zoom, which follows the system's font size and scales every text and
 * px line height but no box. 1 in a browser. Read, a frame after mounting,
 * from `probe`: a block with a line of text whose line height is
 * TEXT_ZOOM_PROBE_PX px.
 */
export function useTextZoom(probe: RefObject<HTMLElement | null>): number {
  const [zoom, setZoom] = useState(1);
  useEffect(
    function readZoomAfterLayout() {
      const frame = requestAnimationFrame(() => {
        const height = probe.current?.getBoundingClientRect().height ?? 0;
        if (height > 0) setZoom(height / TEXT_ZOOM_PROBE_PX);
      });
      return () => cancelAnimationFrame(frame);
    },
    [probe],
  );
  return zoom;
}
