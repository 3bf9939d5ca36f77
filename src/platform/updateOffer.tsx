import { useEffect, useRef } from 'react';
import { useMessageBar } from './messageBar';
import { onUpdateWaiting, reloadIntoUpdate } from './serviceWorker';

export const UPDATE_READY = 'A new version of Rovanta is ready';
export const RELOAD = 'RELOAD';
/** A new version is offered only once the app has been open this long. */
export const OFFER_AFTER_OPEN_MS = 60_000;
/** Longer than a plain message: it asks for a tap. */
export const OFFER_DURATION_MS = 10_000;

// Once per run of the app, whichever shell shows it.
let offered = false;

/**
 * Offers a waiting new version once, in the message bar of the surface it is
 * in, when the app has been open a while; the reload happens only on the tap,
 * and opens where `returnTo` says the user is.
 * In the Android app no version ever waits, so it never shows anything.
 */
export function UpdateOffer({ returnTo }: { returnTo?: () => string }) {
  const bar = useMessageBar();
  const latestReturnTo = useRef(returnTo);
  useEffect(() => {
    latestReturnTo.current = returnTo;
  });
  useEffect(
    function offerWaitingVersionOnce() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const offer = () => {
        if (offered) return;
        offered = true;
        bar.show({
          text: UPDATE_READY,
          durationMs: OFFER_DURATION_MS,
          action: {
            label: RELOAD,
            onAction: () => reloadIntoUpdate(latestReturnTo.current?.() ?? ''),
          },
        });
      };
      const unsubscribe = onUpdateWaiting(() => {
        clearTimeout(timer);
        timer = setTimeout(offer, Math.max(0, OFFER_AFTER_OPEN_MS - performance.now()));
      });
      return () => {
        unsubscribe();
        clearTimeout(timer);
      };
    },
    [bar],
  );
  return null;
}
