/*
 * Turns a finished tally into text and counts nothing itself. The headline comes ready-made from
 * `figuresLine` and is only split for wrapping; the continents follow in the order the tally gives
 * them. Countries visited outside the count, and names missing from the map, appear only when
 * there are some.
 */
import { rem } from '../../platform/rem';
import { Box, Typography } from '@mui/material';
import { figuresLine, type CountryTally } from '../../data/world/countryTally';
import { useTexts } from '../../i18n/language';
import { HEADING_FONT } from '../shared/typefaces';

/**
 * The keys must match the `continent` values of the tally, as each row looks its label up here.
 * `as const` keeps the values as literal text keys rather than plain strings.
 */
const CONTINENT_KEYS = {
  Africa: 'continent.africa',
  Asia: 'continent.asia',
  Europe: 'continent.europe',
  'North America': 'continent.northAmerica',
  'South America': 'continent.southAmerica',
  Oceania: 'continent.oceania',
} as const;

/** The line, with its share kept on one line with the dot before it ("· 7 %"). */
function FiguresLine({ line }: { line: string }) {
  // The last separator counts, so earlier dots in the line stay ordinary break points. In "12 of
  // 195 · 6 %" the cut is 9: the first part is "12 of 195 " with its space, where the line may
  // still wrap, and the unbroken part is "· 6 %".
  const cut = line.lastIndexOf(' · ');
  // Without a separator the cut is -1, and the slices below would put the whole line into the span
  // that cannot wrap.
  if (cut < 0) return line;
  return (
    <>
      {line.slice(0, cut + 1)}
      <span style={{ whiteSpace: 'nowrap' }}>{line.slice(cut + 1)}</span>
    </>
  );
}

/** The figures under the map: the share of the world, each continent, and what is not counted. */
export function CountryFigures({ tally }: { tally: CountryTally }) {
  const t = useTexts();
  // `visitedElsewhere` is compared with 0 so that a zero leaves nothing behind. The names in
  // `notOnMap` serve as React keys, so each may occur only once.
  return (
    <Box sx={{ px: 2.5 }}>
      <Typography
        component="h2"
        data-testid="countries-figures"
        sx={{ fontFamily: HEADING_FONT, fontWeight: 700, fontSize: rem(20), mt: 2 }}
      >
        <FiguresLine line={figuresLine(tally, t)} />
      </Typography>
      <Box
        component="ul"
        aria-label={t('countries.byContinent')}
        sx={{ listStyle: 'none', p: 0, my: 1.5 }}
      >
        {tally.continents.map(({ continent, visited, of }) => (
          <Box
            component="li"
            key={continent}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}
          >
            <span>{t(CONTINENT_KEYS[continent])}</span>
            <span>{t('countries.continentFigure', { visited, of })}</span>
          </Box>
        ))}
      </Box>
      <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
        {t('countries.counted')}
        {tally.visitedElsewhere > 0 &&
          ` ${t('countries.elsewhere', { count: tally.visitedElsewhere })}`}
      </Typography>
      {tally.notOnMap.length > 0 && (
        <Box component="section" aria-labelledby="not-on-the-map" sx={{ mt: 2 }}>
          <Typography
            id="not-on-the-map"
            component="h2"
            sx={{ fontWeight: 700, fontSize: rem(16) }}
          >
            {t('countries.notOnMap')}
          </Typography>
          <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
            {t('countries.notOnMapHint')}
          </Typography>
          <Box component="ul" sx={{ pl: 2.5, my: 1 }}>
            {tally.notOnMap.map(({ name, places }) => (
              <li key={name} dir="auto">
                {t('countries.notOnMapItem', { name, count: places })}
              </li>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
