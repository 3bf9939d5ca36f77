import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { Box, Typography } from '@mui/material';
import { Photo } from '../../platform/Photo';
import { ACCENT } from '../shared/colours';
import { rem } from '../../platform/rem';

const EXPANDED_HEIGHT = 350;
export const BAR_HEIGHT = 56;
const SAFE_TOP = 'env(safe-area-inset-top, 0px)';

/** Height of the pinned bar, for content that must fit below it. */
export const PINNED_BAR_HEIGHT = `calc(${BAR_HEIGHT}px + ${SAFE_TOP})`;

interface CollapsingHeaderProps {
  title: string;
  imageUrl: string;
  /** The scrolling page the header collapses with. */
  scroller: RefObject<HTMLElement | null>;
  /** Laid over the photo, below the bar's colour as the header collapses. */
  children?: ReactNode;
}

/**
 * A photo header that scrolls away with the page until only its bottom bar is
 * left, which stays pinned at the top in the accent colour.
 */
export function CollapsingHeader({ title, imageUrl, scroller, children }: CollapsingHeaderProps) {
  const [collapsed, setCollapsed] = useState(0);
  const titleScale = 1.4 - 0.4 * collapsed;

  useEffect(
    function followPageScroll() {
      const element = scroller.current;
      if (!element) return;
      const onScroll = () => {
        const progress = element.scrollTop / (EXPANDED_HEIGHT - BAR_HEIGHT);
        setCollapsed(Math.min(1, Math.max(0, progress)));
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      return () => element.removeEventListener('scroll', onScroll);
    },
    [scroller],
  );

  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: `calc(${PINNED_BAR_HEIGHT} - ${EXPANDED_HEIGHT}px)`,
        height: EXPANDED_HEIGHT,
        zIndex: 2,
        overflow: 'hidden',
      }}
    >
      <Photo
        src={imageUrl}
        alt=""
        loading="eager"
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      {/* A scrim under the title, so white text reads on light photos too. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          background: 'linear-gradient(to top, rgba(0, 0, 0, 0.5), rgba(0, 0, 0, 0) 40%)',
        }}
      />
      {children}
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          bgcolor: ACCENT,
          opacity: Math.max(0, collapsed * 2 - 1),
          // Only colour: taps go to what lies under it, such as the photo's credit.
          pointerEvents: 'none',
          boxShadow: collapsed >= 1 ? 4 : 0,
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 56,
          right: 56,
          bottom: 0,
          height: BAR_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Typography
          component="h1"
          dir="auto"
          noWrap
          sx={{
            // One line within the bar's margins at every scale: the box is
            // narrowed by as much as the scale widens it.
            minWidth: 0,
            maxWidth: `${100 / titleScale}%`,
            color: '#fff',
            fontWeight: 700,
            fontSize: rem(20),
            letterSpacing: 1,
            transform: `scale(${titleScale})`,
            textShadow: collapsed < 1 ? '0 1px 6px rgba(0, 0, 0, 0.6)' : 'none',
          }}
        >
          {title.toUpperCase()}
        </Typography>
      </Box>
    </Box>
  );
}
