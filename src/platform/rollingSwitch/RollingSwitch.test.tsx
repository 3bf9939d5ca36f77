/*
 * Plays taps, drags and key presses on a rendered `RollingSwitch` and compares the list of states
 * it reported with the expected one. The clock is faked, so the time between two taps is exact and
 * no test really waits.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RollingSwitch } from './RollingSwitch';

const off = { label: 'LIGHT', symbol: <svg data-testid="sun" />, color: 'rgb(251, 192, 45)' };
const on = { label: 'DARK', symbol: <svg data-testid="moon" />, color: 'rgb(69, 90, 100)' };

function renderSwitch() {
  const reports: boolean[] = [];
  const view = render(<RollingSwitch off={off} on={on} onChanged={(s) => reports.push(s)} />);
  return { reports, view, control: screen.getByRole('switch') };
}

/**
 * One gesture or pause: `drag` is the offset in pixels from the press point, `wait` is in
 * milliseconds, and `wiggle` is a press that moves only slightly.
 */
type Step =
  | { tap: true }
  | { drag: [number, number] }
  | { wiggle: true }
  | { cancel: true }
  | { wait: number }
  | { key: string };

function perform(control: HTMLElement, steps: Step[]) {
  for (const step of steps) {
    if ('wait' in step) vi.advanceTimersByTime(step.wait);
    else if ('key' in step) fireEvent.keyDown(control, { key: step.key });
    else {
      // Each pointer gesture starts at (50, 20). The release is sent with this same position even
      // after a drag, so the distance shows only in the moves.
      const base = { pointerId: 1, button: 0, clientX: 50, clientY: 20 };
      fireEvent.pointerDown(control, base);
      if ('drag' in step) {
        const [dx, dy] = step.drag;
        // A drag arrives in two moves, half way and then the whole offset: [60, 0] goes to x 80,
        // then to x 110.
        fireEvent.pointerMove(control, { ...base, clientX: 50 + dx / 2, clientY: 20 + dy / 2 });
        fireEvent.pointerMove(control, { ...base, clientX: 50 + dx, clientY: 20 + dy });
      }
      if ('wiggle' in step) fireEvent.pointerMove(control, { ...base, clientX: 53, clientY: 22 });
      if ('cancel' in step) fireEvent.pointerCancel(control, base);
      else fireEvent.pointerUp(control, base);
    }
  }
}

beforeEach(() => {
  // Only `Date` is faked; a `wait` step moves it forward, while other timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(1_000_000);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RollingSwitch', () => {
  it('reports its first state once when it appears, and not again on a redraw', () => {
    const { reports, view } = renderSwitch();
    expect(reports).toEqual([false]);
    // Passes a new `onChanged` function, which must not bring a second report of the first state.
    view.rerender(<RollingSwitch off={off} on={on} onChanged={(s) => reports.push(s)} />);
    expect(reports).toEqual([false]);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  // Each row gives the steps and the changes expected from them. Two taps 120 ms apart count as
  // one gesture and change the state once; 400 ms apart they are two, and the switch ends where it
  // began.
  it.each<[string, Step[], boolean[]]>([
    ['a tap', [{ tap: true }], [true]],
    ['a double tap', [{ tap: true }, { wait: 120 }, { tap: true }], [true]],
    ['two taps apart', [{ tap: true }, { wait: 400 }, { tap: true }], [true, false]],
    [
      'a triple tap: a double tap, then a tap',
      [{ tap: true }, { tap: true }, { tap: true }],
      [true, false],
    ],
    ['a drag to the right', [{ drag: [60, 0] }], [true]],
    ['a drag upwards', [{ drag: [0, -40] }], [true]],
    ['a diagonal drag back', [{ drag: [-30, 30] }], [true]],
    ['a drag, then a tap at once', [{ drag: [40, 0] }, { tap: true }], [true, false]],
    ['a press that moves a little: a tap', [{ wiggle: true }], [true]],
    ['a cancelled press', [{ cancel: true }], []],
    ['Enter and Space', [{ key: 'Enter' }, { key: ' ' }, { key: 'a' }], [true, false]],
  ])('changes once per gesture: %s', (_name, steps, changes) => {
    const { reports, control } = renderSwitch();
    perform(control, steps);
    // The leading false is the report made on appearing, so a double tap gives [false, true] in
    // all. A cancelled press adds nothing, and the state then falls back to false in the check
    // below.
    expect(reports).toEqual([false, ...changes]);
    expect(control).toHaveAttribute('aria-checked', String(changes.at(-1) ?? false));
  });

  it('shows the label and symbol of its state', () => {
    const { control } = renderSwitch();
    // Skips the label marked `aria-hidden`; `getByText` throws when more than one element matches.
    const shown = () => screen.getByText(/LIGHT|DARK/, { ignore: '[aria-hidden="true"]' });
    expect(shown()).toHaveTextContent('LIGHT');
    expect(control).toHaveStyle({ backgroundColor: off.color });
    perform(control, [{ tap: true }]);
    expect(shown()).toHaveTextContent('DARK');
    expect(control).toHaveStyle({ backgroundColor: on.color });
    // The symbol is drawn in the knob's text colour, which has to follow the track's.
    expect(screen.getByTestId('rolling-switch-knob')).toHaveStyle({ color: on.color });
  });
});
