import { Box, IconButton } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useNavigation } from '../platform/navigation';

/** Placeholder until the screen is built. */
export function SearchPage() {
  const navigation = useNavigation();
  return (
    <Box sx={{ p: 1 }}>
      <IconButton aria-label="Back" onClick={() => navigation.pop()}>
        <ArrowBack />
      </IconButton>
      <input placeholder="Search for a place" />
    </Box>
  );
}
