import { Box, Typography } from '@mui/material';

/** Placeholder until the screen is built. */
export function BucketListPage() {
  return (
    <Box sx={{ p: 3 }}>
      <Typography variant="h5" data-testid="tab-screen">
        BucketListPage
      </Typography>
    </Box>
  );
}
