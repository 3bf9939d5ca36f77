/*
 * Draws the world as a single SVG in layers: sea, country outlines, then dots, since later
 * elements paint over earlier ones. Each outline and dot carries its country's code, and one click
 * handler on the SVG reads it back. The component is memoised, so a parent should pass the same
 * `shapes`, `states` and `onChoose` objects while nothing has changed.
 */
import { memo, type MouseEvent } from 'react';
import type { CountryState } from '../../data/world/countryTally';
import { useTexts } from '../../i18n/language';
import { BORDER, SEA_FILL, fillOf } from './mapColours';
import { MAP_HEIGHT, MAP_WIDTH, SPHERE_PATH, type WorldShape } from './worldShapes';

interface WorldMapProps {
  shapes: readonly WorldShape[];
  states: ReadonlyMap<string, CountryState>;
  /** A tap on a country, with its code. */
  onChoose: (code: string) => void;
}

/**
 * The world in Equal Earth, each country coloured by its state. Countries
 * too small to see get a dot on top, larger where they carry a colour.
 */
export const WorldMap = memo(function WorldMap({ shapes, states, onChoose }: WorldMapProps) {
  const t = useTexts();
  const choose = (event: MouseEvent<SVGSVGElement>) => {
    // The sea has no `data-code`, so a tap there finds no code and is ignored. A country's dot and
    // outline carry the same code, and either one chooses it.
    const code = (event.target as Element).closest('[data-code]')?.getAttribute('data-code');
    if (code) onChoose(code);
  };
  return (
    <svg
      viewBox={`0 0 ${MAP_WIDTH} ${MAP_HEIGHT}`}
      role="img"
      aria-label={t('countries.mapLabel')}
      onClick={choose}
      style={{ display: 'block', width: '100%', height: 'auto', touchAction: 'manipulation' }}
    >
      <path d={SPHERE_PATH} fill={SEA_FILL} />
      <g stroke={BORDER} strokeWidth={0.6} strokeLinejoin="round">
        {shapes.map(
          (shape) =>
            shape.d !== '' && (
              <path
                key={shape.code}
                data-code={shape.code}
                d={shape.d}
                fill={fillOf(states.get(shape.code))}
              />
            ),
        )}
        {shapes.map((shape) => {
          if (!shape.dot) return null;
          // Undefined for a country without an entry: its dot then has radius 3.5 instead of 7.
          const state = states.get(shape.code);
          return (
            <circle
              key={`${shape.code}-dot`}
              data-code={shape.code}
              cx={shape.dot[0]}
              cy={shape.dot[1]}
              r={state ? 7 : 3.5}
              fill={fillOf(state)}
            />
          );
        })}
      </g>
    </svg>
  );
});
