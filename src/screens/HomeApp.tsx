import { Suspense, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import HomeIcon from '@mui/icons-material/Home';
import { startPhotoRefill } from '../data/photoRefill';
import { useTexts } from '../i18n/language';
import { BackGuard } from '../platform/backGuard';
import { hasOpenedFile, subscribeToOpenedFiles } from '../platform/openedFiles';
import { hasOpenedShare, subscribeToOpenedShares } from '../platform/openedShare';
import { MessageScope, useMessagesAbove } from '../platform/messageBar';
import { native } from '../platform/native';
import { usePageCovered } from '../platform/navigation';
import { preloadable, whenIdle } from '../platform/preloadable';
import { endReloadFrame } from '../platform/serviceWorker';
import { UpdateOffer } from '../platform/updateOffer';
import { BucketListPage } from './BucketListPage';
import { prepareBucketTabWhenIdle } from './bucket/prepareBucketTab';
import { TempHome } from './TempHome';
import { openedJoin, subscribeToOpenedJoin } from './sync/joinLink';
import { SaveFailureNotice } from './shell/SaveFailureNotice';
import { TabLabel } from './shell/TabLabel';
import { AeroplaneIcon, MapPinIcon } from './shared/icons';
import { ACCENT, MAP_BACKGROUND } from './shared/colours';

import './shell/homeShell.css';

// The map and its library are split off; they load when the browser is idle
// after the shell is up, or at the Map tab's first open if that comes sooner.
const adventure = preloadable(() => import('./Adventure').then((m) => m.Adventure));

/** A new screen for the tab index: 0 Home, 1 Map, 2 Bucket; nothing for any other index. */
export function callpage(tabIndex: number): ReactNode {
  switch (tabIndex) {
    case 0:
      return <TempHome />;
    case 1:
      return (
        <Suspense
          fallback={<Box data-testid="map-area" sx={{ height: '100%', bgcolor: MAP_BACKGROUND }} />}
        >
          <adventure.Component />
        </Suspense>
      );
    case 2:
      return <BucketListPage />;
    default:
      return null;
  }
}

/**
 * Messages stand above the bottom bar while it is in view; a page pushed over
 * the shell covers the bar, and they go to the bottom of the screen again.
 * A component of its own, so that covering the shell redraws nothing else.
 */
function MessagesAboveBar({ bar }: { bar: RefObject<HTMLDivElement | null> }) {
  useMessagesAbove(bar, !usePageCovered());
  return null;
}

/** The home shell: the selected tab above the bottom bar, behind the back guard. */
export function HomeApp({ initialTab = 0 }: { initialTab?: number }) {
  const t = useTexts();
  const [tabIndex, setTabIndex] = useState(initialTab);
  const shownTab = useRef(tabIndex);
  useEffect(() => {
    shownTab.current = tabIndex;
    // A page made anew in the same visit of the Android app opens on this tab.
    void native.keepReturnPlace(String(tabIndex)).catch((error: unknown) => console.error(error));
  }, [tabIndex]);
  useEffect(endReloadFrame, []);
  const bottomBar = useRef<HTMLDivElement>(null);
  useEffect(startPhotoRefill, []);
  useEffect(prepareBucketTabWhenIdle, []);
  // A file opened with the app, or a share link, is imported on the Bucket tab.
  useEffect(function showBucketTabForOpenedFile() {
    const showBucket = () => setTabIndex(2);
    if (hasOpenedFile() || hasOpenedShare()) showBucket();
    const unsubscribeFiles = subscribeToOpenedFiles(showBucket);
    const unsubscribeShares = subscribeToOpenedShares(showBucket);
    return () => {
      unsubscribeFiles();
      unsubscribeShares();
    };
  }, []);
  // A pairing link the app was opened with is answered on the Bucket tab.
  useEffect(function showBucketTabForOpenedJoin() {
    const showBucket = () => {
      if (openedJoin()) setTabIndex(2);
    };
    showBucket();
    return subscribeToOpenedJoin(showBucket);
  }, []);
  useEffect(function loadMapWhenIdle() {
    return whenIdle(() => void adventure.preload().catch((error: unknown) => console.error(error)));
  }, []);
  return (
    <div className="home-shell">
      <MessagesAboveBar bar={bottomBar} />
      <SaveFailureNotice />
      <UpdateOffer returnTo={() => String(shownTab.current)} />
      <main className="home-shell-tab">
        <BackGuard>
          {/* A new key per tab: switching tabs creates the selected screen anew. */}
          <div key={tabIndex} className="home-shell-screen">
            {/* Leaving a tab drops the messages it still had showing or waiting. */}
            <MessageScope>{callpage(tabIndex)}</MessageScope>
          </div>
        </BackGuard>
      </main>
      <Paper
        ref={bottomBar}
        component="nav"
        aria-label={t('shell.tabs')}
        elevation={8}
        square
        sx={{ pb: 'env(safe-area-inset-bottom)', bgcolor: '#fff' }}
      >
        <BottomNavigation
          showLabels
          value={tabIndex}
          onChange={(_event, value: number) => setTabIndex(value)}
          sx={{
            bgcolor: '#fff',
            // Grows with the user's text size rather than cutting the labels.
            height: 'auto',
            minHeight: 56,
            '& .MuiBottomNavigationAction-root': { py: 0.75 },
            // A label is fitted to its tab at its final size: it does not grow by a transition.
            '& .MuiBottomNavigationAction-label': {
              lineHeight: 1.25,
              maxWidth: '100%',
              transition: 'none',
            },
            '& .MuiBottomNavigationAction-root.Mui-selected': { color: ACCENT },
          }}
        >
          <BottomNavigationAction
            label={<TabLabel text={t('shell.tab.home')} selected={tabIndex === 0} />}
            icon={<HomeIcon />}
          />
          <BottomNavigationAction
            label={<TabLabel text={t('shell.tab.map')} selected={tabIndex === 1} />}
            icon={<MapPinIcon />}
          />
          <BottomNavigationAction
            label={<TabLabel text={t('shell.tab.bucket')} selected={tabIndex === 2} />}
            icon={<AeroplaneIcon />}
          />
        </BottomNavigation>
      </Paper>
    </div>
  );
}
