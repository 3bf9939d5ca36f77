/*
 * Fills its parent's height with a centred picture, a line of text and a button that pushes the
 * search page. It keeps no state and takes no props, so whether it is shown is up to its parent.
 * Only the button is wrapped in the accent theme; the picture and the text keep the surrounding
 * one.
 */
import { Box, Button, Typography } from '@mui/material';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigation } from '../../platform/navigation';
import { AccentTheme } from '../shared/AccentTheme';
import { SearchPage } from '../SearchPage';
import { Photo } from '../../platform/Photo';
import { rem } from '../../platform/rem';
import { useTexts } from '../../i18n/language';

/**
 * Exported so that other code can name the same picture without repeating its path.
 */
export const EMPTY_BUCKET_IMAGE = 'assets/images/emptybucket2.png';

/** The picture and invitation shown while no country is listed. */
export function EmptyBucket() {
  const t = useTexts();
  const navigation = useNavigation();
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
      <AccentTheme>
        <Button
          variant="contained"
          startIcon={<SearchIcon />}
          onClick={() => void navigation.push(<SearchPage />)}
          sx={{ minHeight: 48 }}
        >
          {t('search.hint')}
        </Button>
      </AccentTheme>
    </Box>
  );
}
