import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterPaint';

/**
 * False while a component draws its first frame, true from the task after
 * that frame: parts nobody needs in the first frame (a corner menu, dialogs
 * that are closed) are drawn just after it, so that the frame comes sooner.
 */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(function drawTheRestAfterTheFrame() {
    let current = true;
    afterNextPaint(() => {
      if (current) setDrawn(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return drawn;
}
