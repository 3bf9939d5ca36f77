import { useRef, type KeyboardEvent, type PointerEvent } from 'react';

/** A second tap sooner than this after a tap belongs to a double tap. */
export const DOUBLE_TAP_MS = 300;
/** A press that moves further than this (in CSS pixels) is a drag, not a tap. */
export const DRAG_SLOP = 8;

interface Press {
  pointerId: number;
  x: number;
  y: number;
  dragging: boolean;
}

/**
 * Pointer and key handlers that call `change` once for a tap, once for a
 * double tap (its second tap is swallowed) and once at the end of a drag in
 * any direction.
 */
export function useSwitchGestures(change: () => void) {
  const press = useRef<Press | null>(null);
  const lastTapAt = useRef(Number.NEGATIVE_INFINITY);

  function onPointerDown(event: PointerEvent<HTMLElement>) {
    if (event.button !== 0 || press.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      dragging: false,
    };
  }

  function onPointerMove(event: PointerEvent<HTMLElement>) {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const distance = Math.hypot(event.clientX - current.x, event.clientY - current.y);
    if (distance > DRAG_SLOP) current.dragging = true;
  }

  function onPointerUp(event: PointerEvent<HTMLElement>) {
    const current = press.current;
    if (!current || current.pointerId !== event.pointerId) return;
    press.current = null;
    if (current.dragging) {
      lastTapAt.current = Number.NEGATIVE_INFINITY;
      change();
      return;
    }
    // When the finger lifted, not when the handler runs: on a busy phone the
    // second tap of a double tap may wait behind the first one's redraw.
    const now = event.timeStamp;
    if (now - lastTapAt.current < DOUBLE_TAP_MS) {
      lastTapAt.current = Number.NEGATIVE_INFINITY;
      return;
    }
    lastTapAt.current = now;
    change();
  }

  function onPointerCancel(event: PointerEvent<HTMLElement>) {
    if (press.current?.pointerId === event.pointerId) press.current = null;
  }

  function onKeyDown(event: KeyboardEvent<HTMLElement>) {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    change();
  }

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onKeyDown };
}
