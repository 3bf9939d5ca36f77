import ModeNightIcon from '@mui/icons-material/ModeNight';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { Box } from '@mui/material';
import { RollingSwitch } from '../../platform/rollingSwitch/RollingSwitch';
import { useTexts } from '../../i18n/language';
import { useMemo } from 'react';

const WIDTH = 130;
const HEIGHT = 50;

// The symbols are turned against the switch's quarter turn, so they stand upright.
const upright = { transform: 'rotate(90deg)' };
const LIGHT_SYMBOL = <WbSunnyIcon sx={upright} />;
const DARK_SYMBOL = <ModeNightIcon sx={upright} />;

/**
 * The style switch as the map's floating control: lower right, raised 250
 * above the usual 16, and turned a quarter turn counter-clockwise so that it
 * runs upright with the knob at the lower end in its first state.
 */
export function StyleSwitch({ onChanged }: { onChanged: (dark: boolean) => void }) {
  const t = useTexts();
  const light = useMemo(
    () => ({ label: t('map.light'), symbol: LIGHT_SYMBOL, color: '#FBC02D' }),
    [t],
  );
  const dark = useMemo(
    () => ({ label: t('map.dark'), symbol: DARK_SYMBOL, color: '#455A64' }),
    [t],
  );
  return (
    <Box
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16 + 250,
        width: HEIGHT,
        height: WIDTH,
        zIndex: 1000,
      }}
    >
      <Box
        sx={{
          position: 'absolute',
          left: (HEIGHT - WIDTH) / 2,
          top: (WIDTH - HEIGHT) / 2,
          transform: 'rotate(-90deg)',
        }}
      >
        <RollingSwitch
          off={light}
          on={dark}
          onChanged={onChanged}
          width={WIDTH}
          height={HEIGHT}
          aria-label={t('map.style')}
        />
      </Box>
    </Box>
  );
}
