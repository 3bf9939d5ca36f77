import { Box, TextField } from '@mui/material';
import { useNavigation } from '../platform/navigation';
import { SearchPage } from './SearchPage';

/** Placeholder until the screen is built. */
export function TempHome() {
  const navigation = useNavigation();
  return (
    <Box sx={{ p: 3 }} data-testid="tab-screen">
      <TextField
        placeholder="Where do you wanna go?"
        onClick={() => void navigation.push(<SearchPage />)}
      />
    </Box>
  );
}
