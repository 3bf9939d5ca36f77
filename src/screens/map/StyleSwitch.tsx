import ModeNightIcon from '@mui/icons-material/ModeNight';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { Box } from '@mui/material';
import { RollingSwitch } from '../../platform/rollingSwitch/RollingSwitch';

const WIDTH = 130;
const HEIGHT = 50;

// The symbols are turned against the switch's quarter turn, so they stand upright.
const upright = { transform: 'rotate(90deg)' };
const LIGHT = { label: 'LIGHT', symbol: <WbSunnyIcon sx={upright} />, color: '#FBC02D' };
const DARK = { label: 'DARK', symbol: <ModeNightIcon sx={upright} />, color: '#455A64' };

/**
 * The style switch as the map's floating control: lower right, raised 250
 * above the usual 16, and turned a quarter turn counter-clockwise so that it
 * runs upright with the knob at the lower end in its first state.
 */
export function StyleSwitch({ onChanged }: { onChanged: (dark: boolean) => void }) {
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
          off={LIGHT}
          on={DARK}
          onChanged={onChanged}
          width={WIDTH}
          height={HEIGHT}
          aria-label="Map style"
        />
      </Box>
    </Box>
  );
}
