/*
 * Shows a map, its legend and figures, a share button and one dialog, all fed by `useCountries`. A
 * tap on the map goes through `choose`, which gathers what the dialog needs into `chosen`; the
 * dialog's answers come back through `markChosen` and `openCountry`, and both clear `chosen` to
 * close it. The shapes may be missing, while they load or after a failure, and then the map's box
 * holds a spinner or a message and sharing is disabled.
 */
import { rem } from '../platform/rem';
import { useCallback, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import Share from '@mui/icons-material/Share';
import { localDay } from '../data/backup/backupFile';
import { useTexts } from '../i18n/language';
import { GlobalVariables } from '../data/globalvars';
import { countryCodeOf } from '../data/world/countryCodes';
import { useMessageBar } from '../platform/messageBar';
import { native } from '../platform/native';
import { useNavigation } from '../platform/navigation';
import { useStatusBarIcons } from '../platform/useStatusBarIcons';
import { CountryDialog, type ChosenCountry } from './countries/CountryDialog';
import { CountryPage } from './CountryPage';
import { CountryFigures } from './countries/CountryFigures';
import { MapLegend } from './countries/MapLegend';
import { drawCountriesPicture } from './countries/sharePicture';
import { useCountries } from './countries/useCountries';
import { TitleBar } from './shared/TitleBar';
import { WorldMap } from './countries/WorldMap';
import { MAP_HEIGHT, MAP_WIDTH } from './countries/worldShapes';
import { ACCENT } from './shared/colours';
import { HEADING_FONT } from './shared/typefaces';
import { AccentTheme } from './shared/AccentTheme';

/** "Your countries": the world map of the countries visited and waiting, with its figures. */
export function CountriesPage() {
  useStatusBarIcons('dark');
  const t = useTexts();
  const navigation = useNavigation();
  const bar = useMessageBar();
  const { shapes, failed, marks, tally, mark } = useCountries();
  // Null while no country is chosen. Otherwise it holds what was known at the tap: a later change
  // of the tally or the marks makes no new object here, so it reaches the dialog at the next tap.
  const [chosen, setChosen] = useState<ChosenCountry | null>(null);
  // True from the start of drawing until the save has settled, which disables the button so that a
  // second tap cannot start another picture.
  const [sharing, setSharing] = useState(false);

  const choose = useCallback(
    (code: string) => {
      // A code without a shape is shown as the code itself, so the dialog has a title text either
      // way.
      const name = shapes?.find((shape) => shape.code === code)?.name ?? code;
      // The map knows a country by its code, the lists by their own name for it. The first entry
      // whose name gives this code supplies `listName`; with no such entry it is undefined.
      // `CountryPage` compares `entry.country` with the name it is given exactly, so it needs this
      // name and not the shape's.
      const listName = GlobalVariables.countrylist.find(
        (entry) => countryCodeOf(entry.country) === code,
      )?.country;
      setChosen({ code, name, places: tally.places.get(code), marked: marks.has(code), listName });
    },
    [shapes, tally, marks],
  );

  const openCountry = (listName: string) => {
    // Closing the dialog steps its history entry back; the page's entry must
    // come after that step, or back would find the page under the dialog's.
    window.addEventListener(
      'popstate',
      () => void navigation.push(<CountryPage countryname={listName} />),
      { once: true },
    );
    // Comes after the listener is in place, so the step back that closing causes finds it waiting.
    // `once` takes the listener away after that step; otherwise each later step back would push
    // the page again.
    setChosen(null);
  };

  const markChosen = (code: string, marked: boolean) => {
    // The dialog closes at once, without waiting for the mark to be kept.
    setChosen(null);
    mark(code, marked).catch((error: unknown) => console.error('the mark was not kept', error));
  };

  const share = async () => {
    // The button is disabled without shapes too; the check here also lets the compiler treat them
    // as present below.
    if (!shapes) return;
    setSharing(true);
    try {
      const picture = await drawCountriesPicture(shapes, tally);
      const outcome = await native.savePicture(
        `rovanta-countries-${localDay(new Date())}.png`,
        picture,
      );
      // Only a download is announced; any other outcome ends without a message from this page.
      if (outcome === 'downloaded') bar.show({ text: t('countries.pictureSaved') });
    } catch (error) {
      console.error('the picture could not be shared', error);
      bar.show({ text: t('countries.pictureFailed'), failure: true });
    } finally {
      // Runs after success and failure alike, so a failed picture leaves the button ready for
      // another try.
      setSharing(false);
    }
  };

  return (
    <AccentTheme>
      <Box component="main" sx={{ height: '100%', overflowY: 'auto', bgcolor: '#fff' }}>
        <TitleBar
          title={t('countries.title')}
          titleSx={{ fontFamily: HEADING_FONT, fontWeight: 700, fontSize: rem(24), color: ACCENT }}
        />
        <Box
          sx={{ px: 1, mt: 1, aspectRatio: `${MAP_WIDTH} / ${MAP_HEIGHT}`, position: 'relative' }}
        >
          {shapes ? (
            <WorldMap shapes={shapes} states={tally.states} onChoose={choose} />
          ) : (
            <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              {failed ? (
                <Typography>{t('countries.mapFailed')}</Typography>
              ) : (
                <CircularProgress aria-label={t('countries.mapLoading')} />
              )}
            </Box>
          )}
        </Box>
        <MapLegend />
        <CountryFigures tally={tally} />
        <Box sx={{ px: 2.5, py: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
            {t('countries.markHint')}
          </Typography>
          <Button
            variant="contained"
            disableElevation
            startIcon={<Share />}
            disabled={!shapes || sharing}
            onClick={() => void share()}
            sx={{ bgcolor: ACCENT, alignSelf: 'flex-start', minHeight: 48 }}
          >
            {t('countries.share')}
          </Button>
        </Box>
        <CountryDialog
          country={chosen}
          onMark={markChosen}
          onOpen={openCountry}
          onClose={() => setChosen(null)}
        />
      </Box>
    </AccentTheme>
  );
}
