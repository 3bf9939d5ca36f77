import { useEffect, useState } from 'react';
import { Box, Link } from '@mui/material';
import { touchTarget } from '../../platform/touchTarget';
import { knownPhotoCredit, photoCreditOf } from '../../data/photoCredits';
import { rem } from '../../platform/rem';
import { afterNextPaint } from '../../platform/afterPaint';

interface HeaderPhotoCreditProps {
  /** The header photo's address. */
  address: string;
  /** How far above the header's bottom edge the line sits (the pinned bar's height). */
  bottom: number;
}

/**
 * The header photo's credit, "author · licence", in small type at the
 * header's lower right corner, linking to the photo's source page. It is laid
 * over the photo, so it never moves the page, and shows only once a credit is
 * known: nothing at all while it is asked for or when the service is out of reach.
 *
 * The link opens a new browsing context: in a browser a new tab, in the
 * Android app the system browser (the app's WebView hands every address off
 * its own origin to Android).
 */
export function HeaderPhotoCredit({ address, bottom }: HeaderPhotoCreditProps) {
  const [credit, setCredit] = useState(() => knownPhotoCredit(address));
  useEffect(
    function askForTheCredit() {
      let current = true;
      // Asked for after the page's first frame, which the request would only hold up.
      afterNextPaint(() => {
        if (!current) return;
        void photoCreditOf(address).then((found) => {
          if (current) setCredit(found);
        });
      });
      return () => {
        current = false;
      };
    },
    [address],
  );
  if (!credit) return null;
  return (
    <Link
      href={credit.source}
      target="_blank"
      rel="noopener noreferrer"
      underline="none"
      title={`Photo: ${credit.author}, ${credit.licence}. Opens its source page.`}
      sx={{
        position: 'absolute',
        right: 8,
        bottom: bottom + 2,
        maxWidth: '70%',
        px: 0.5,
        fontSize: rem(11),
        lineHeight: '16px',
        color: 'rgba(255, 255, 255, 0.92)',
        textShadow: '0 1px 3px rgba(0, 0, 0, 0.8)',
        display: 'flex',
        // Above the title bar, which its wider hit area reaches into.
        zIndex: 1,
        ...touchTarget,
      }}
    >
      {/* Cut inside the link, so that its wider hit area is not cut with the text. */}
      <Box
        component="span"
        dir="auto"
        sx={{ minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {credit.author} · {credit.licence}
      </Box>
    </Link>
  );
}
