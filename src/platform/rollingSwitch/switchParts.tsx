import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { rem } from '../rem';
import { useFitText } from '../useFitText';

/** Space between the track's edge and the knob, and around the labels. */
export const PADDING = 5;

const easingOf = (duration: number) => `${duration}ms ease-in-out`;

/** A state's label on the track, beside the knob's place in that state; it cross-fades. */
export function TrackLabel({
  shown,
  text,
  atStart,
  knob,
  duration,
}: {
  shown: boolean;
  text: string;
  /** Whether the label stands at the track's start (the knob then rests at its end). */
  atStart: boolean;
  knob: number;
  duration: number;
}) {
  const easing = easingOf(duration);
  const ref = useFitText<HTMLSpanElement>(text, { oneLine: true });
  return (
    <Box
      ref={ref}
      component="span"
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: atStart ? PADDING * 2 : knob + PADDING * 2,
        right: atStart ? knob + PADDING * 2 : PADDING * 2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
        fontWeight: 700,
        // A longer word, as some languages have, shrinks until it fits beside the knob.
        fontSize: `calc(${rem(16)} * var(--fit, 1))`,
        whiteSpace: 'nowrap',
        opacity: shown ? 1 : 0,
        visibility: shown ? 'visible' : 'hidden',
        // A hidden label turns invisible once it has faded out.
        transition: shown
          ? `opacity ${easing}, visibility 0s`
          : `opacity ${easing}, visibility 0s linear ${duration}ms`,
      }}
    >
      {text}
    </Box>
  );
}

/** One state's symbol on the knob; the two lie on top of each other and cross-fade. */
function KnobSymbol({
  shown,
  drawing,
  duration,
}: {
  shown: boolean;
  drawing: ReactNode;
  duration: number;
}) {
  return (
    <Box
      component="span"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: shown ? 1 : 0,
        transition: `opacity ${easingOf(duration)}`,
      }}
    >
      {drawing}
    </Box>
  );
}

/** The round knob: it rolls `travel` pixels along the track, turning once on the way. */
export function Knob({
  state,
  knob,
  travel,
  color,
  offSymbol,
  onSymbol,
  duration,
}: {
  state: boolean;
  knob: number;
  travel: number;
  /** The track's colour, which the symbols take. */
  color: string;
  offSymbol: ReactNode;
  onSymbol: ReactNode;
  duration: number;
}) {
  const easing = easingOf(duration);
  return (
    <Box
      data-testid="rolling-switch-knob"
      sx={{
        position: 'absolute',
        top: PADDING,
        left: PADDING,
        width: knob,
        height: knob,
        borderRadius: '50%',
        bgcolor: '#fff',
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: state ? `translateX(${travel}px) rotate(360deg)` : 'translateX(0) rotate(0deg)',
        transition: `transform ${easing}, color ${easing}`,
        '& svg': { fontSize: knob * 0.7 },
      }}
    >
      <KnobSymbol shown={!state} drawing={offSymbol} duration={duration} />
      <KnobSymbol shown={state} drawing={onSymbol} duration={duration} />
    </Box>
  );
}
