/** What the app says of a share link it will not open: one line, and nothing changed. */
export const SHARE_REFUSED = {
  damaged: 'This share link is damaged (cut short or changed): nothing was imported',
  'too-large': 'This share holds more places than Rovanta can take: nothing was imported',
  'newer-version': 'This share link needs a newer version of Rovanta: nothing was imported',
  expired: 'This share has expired (shares last 30 days): nothing was imported',
  unknown: 'This share is no longer kept: nothing was imported',
  offline: 'Could not fetch the shared places: check the connection and open the link again',
  failed: 'Could not fetch the shared places now: open the link again later',
} as const;

export type ShareRefusal = keyof typeof SHARE_REFUSED;
