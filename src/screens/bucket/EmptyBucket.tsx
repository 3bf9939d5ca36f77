import { Box, Typography } from '@mui/material';
import { Photo } from '../../platform/Photo';
import { rem } from '../../platform/rem';
import { useTexts } from '../../i18n/language';

export const EMPTY_BUCKET_IMAGE = 'assets/images/emptybucket2.png';

/** The picture and invitation shown while no country is listed. */
export function EmptyBucket() {
  const t = useTexts();
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 4,
        gap: 2,
      }}
    >
      <Photo
        src={EMPTY_BUCKET_IMAGE}
        alt={t('bucket.emptyPicture')}
        loading="eager"
        sx={{ width: 240, height: 240, objectFit: 'contain' }}
      />
      <Typography sx={{ color: 'grey.600', textAlign: 'center', fontSize: rem(16) }}>
        {t('bucket.empty')}
      </Typography>
    </Box>
  );
}
