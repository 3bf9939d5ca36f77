import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { Knob, PADDING, TrackLabel } from './switchParts';
import { useSwitchGestures } from './useSwitchGestures';

/** The look of one of the two states. */
export interface SwitchSide {
  label: string;
  /** Drawn on the knob in the track's colour (it uses currentColor). */
  symbol: ReactNode;
  /** The track's colour, as CSS. */
  color: string;
}

export interface RollingSwitchProps {
  /** The first state (reported as false) and the second (reported as true). */
  off: SwitchSide;
  on: SwitchSide;
  initialState?: boolean;
  /** Called once when the switch first appears, then once after each change. */
  onChanged: (state: boolean) => void;
  width?: number;
  height?: number;
  /** The roll from one end to the other, in milliseconds. */
  duration?: number;
  'aria-label'?: string;
}

/**
 * A two-state switch whose round knob rolls along a track with round ends:
 * the knob turns once on the way, the label at the far end cross-fades and
 * the track's colour blends into the other state's.
 */
export function RollingSwitch({
  off,
  on,
  initialState = false,
  onChanged,
  width = 130,
  height = 50,
  duration = 600,
  'aria-label': ariaLabel,
}: RollingSwitchProps) {
  const [state, setState] = useState(initialState);
  const stateRef = useRef(initialState);
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  });

  const reported = useRef(false);
  useEffect(function reportFirstState() {
    if (reported.current) return;
    reported.current = true;
    onChangedRef.current(stateRef.current);
  }, []);

  function change() {
    const next = !stateRef.current;
    stateRef.current = next;
    setState(next);
    onChangedRef.current(next);
  }
  const gestures = useSwitchGestures(change);

  const knob = height - 2 * PADDING;
  const travel = width - 2 * PADDING - knob;
  const side = state ? on : off;
  const easing = `${duration}ms ease-in-out`;

  return (
    <Box
      role="switch"
      aria-checked={state}
      aria-label={ariaLabel}
      tabIndex={0}
      {...gestures}
      sx={{
        position: 'relative',
        width,
        height,
        borderRadius: `${height / 2}px`,
        bgcolor: side.color,
        transition: `background-color ${easing}`,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
        overflow: 'hidden',
        boxShadow: 2,
        fontFamily: 'Roboto, sans-serif',
        outline: 'none',
        '&:focus-visible': { boxShadow: '0 0 0 3px rgba(255,255,255,0.8)' },
      }}
    >
      <TrackLabel shown={!state} text={off.label} atStart={false} knob={knob} duration={duration} />
      <TrackLabel shown={state} text={on.label} atStart knob={knob} duration={duration} />
      <Knob
        state={state}
        knob={knob}
        travel={travel}
        color={side.color}
        offSymbol={off.symbol}
        onSymbol={on.symbol}
        duration={duration}
      />
    </Box>
  );
}
