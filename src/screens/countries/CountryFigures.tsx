/*
 * Lays out a finished tally as text: the headline share, a row for each continent, a note on what
 * counts as a country, and the names that matched no code. It works nothing out itself and holds
 * no state, so the numbers are those of the `tally` passed in. The last two parts depend on the
 * tally, and a tally with nothing to report there leaves them out.
 */
import { rem } from '../../platform/rem';
import { Box, Typography } from '@mui/material';
import { figuresLine, type CountryTally } from '../../data/world/countryTally';
import { count } from '../shared/wording';
import { HEADING_FONT } from '../shared/typefaces';

/** The line, with its share kept on one line with the dot before it ("· 7 %"). */
function FiguresLine({ line }: { line: string }) {
  // The last separator is the one before the share. In "A · 7 %" it is found at 1: the first slice
  // is "A ", whose space is where the line may break, and the second, "· 7 %", stays whole.
  const cut = line.lastIndexOf(' · ');
  // Without a separator there is nothing to hold together, and the line is shown as it is.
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
  // The conditions below compare with 0 instead of using the number itself: React renders false as
  // nothing, but would print a bare 0.
  return (
    <Box sx={{ px: 2.5 }}>
      <Typography
        component="h2"
        data-testid="countries-figures"
        sx={{ fontFamily: HEADING_FONT, fontWeight: 700, fontSize: rem(20), mt: 2 }}
      >
        <FiguresLine line={figuresLine(tally)} />
      </Typography>
      <Box component="ul" aria-label="By continent" sx={{ listStyle: 'none', p: 0, my: 1.5 }}>
        {tally.continents.map(({ continent, visited, of }) => (
          <Box
            component="li"
            key={continent}
            sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}
          >
            <span>{continent}</span>
            <span>{`${visited} of ${of}`}</span>
          </Box>
        ))}
      </Box>
      <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
        The 195 countries counted are the UN’s 193 member states and its 2 observer states, the Holy
        See and Palestine.
        {tally.visitedElsewhere > 0 &&
          ` You have also been to ${count(tally.visitedElsewhere, 'territory', 'territories')} outside them: green on the map, not counted.`}
      </Typography>
      {tally.notOnMap.length > 0 && (
        <Box component="section" aria-labelledby="not-on-the-map" sx={{ mt: 2 }}>
          <Typography
            id="not-on-the-map"
            component="h2"
            sx={{ fontWeight: 700, fontSize: rem(16) }}
          >
            Not on the map
          </Typography>
          <Typography sx={{ color: 'grey.700', fontSize: rem(14) }}>
            These country names match no country code, so they are neither drawn nor counted.
          </Typography>
          <Box component="ul" sx={{ pl: 2.5, my: 1 }}>
            {tally.notOnMap.map(({ name, places }) => (
              <li key={name} dir="auto">
                {`${name} (${count(places, 'place')})`}
              </li>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
