import { useState } from 'react';
import { Box, type Theme } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';
import ImageOutlined from '@mui/icons-material/ImageOutlined';

/** Addresses a picture may come from: the web (http, https) or the app's own assets. */
export function isShowableAddress(address: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(address) || /^\/?assets\/images\/[\w.-]+$/.test(address);
}

function resolveAddress(address: string): string {
  if (/^https?:/i.test(address)) return address;
  return import.meta.env.BASE_URL + address.replace(/^\//, '');
}

interface PhotoProps {
  src: string;
  alt: string;
  /** Styles of the picture box (size, corners, object position). */
  sx?: SystemStyleObject<Theme>;
  /** Styles the placeholder adds to those, such as where its symbol sits. */
  placeholderSx?: SystemStyleObject<Theme>;
  loading?: 'eager' | 'lazy';
  /**
   * A class that sizes the picture box instead of `sx`: a plain element with
   * static styles, for pictures drawn many at a time.
   */
  className?: string;
}

/**
 * A picture from an address, scaled to cover its box; a neutral placeholder
 * when the address is empty, not a picture address, or fails to load. With an
 * empty `alt` the picture is decorative, and so is its placeholder: hidden
 * from assistive technology rather than an unnamed image.
 */
export function Photo({ src, alt, sx, placeholderSx, loading = 'lazy', className }: PhotoProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const showable = isShowableAddress(src) && failedSrc !== src;
  if (!showable) {
    return (
      <Box
        {...(alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt })}
        className={className}
        data-placeholder="true"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: '#CFD8DC',
          color: '#90A4AE',
          ...sx,
          ...placeholderSx,
        }}
      >
        <ImageOutlined fontSize="large" />
      </Box>
    );
  }
  const picture = {
    src: resolveAddress(src),
    alt,
    loading,
    decoding: 'async',
    onError: () => setFailedSrc(src),
  } as const;
  if (className) return <img className={className} {...picture} />;
  return <Box component="img" {...picture} sx={{ objectFit: 'cover', display: 'block', ...sx }} />;
}
