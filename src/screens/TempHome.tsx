/*
 * Joins the list of trending places to the destination dialog. A place opened in the list goes
 * into state and opens the dialog; adding it from there stores it and, once stored, shows a
 * message in the bar. While the dialog is open the tab's body is inert, so it takes no taps or
 * focus. The dialog is given a host element beside that body, not within it, because anything
 * inside would be inert too.
 */
import { useCallback, useRef, useState } from 'react';
import { addDestination, type Destination } from '../data/destinations';
import { useMessageBar } from '../platform/messageBar';
import { useStatusBarIcons } from '../platform/useStatusBarIcons';
import { DestinationDialog } from './home/DestinationDialog';
import { HomeHeader } from './home/HomeHeader';
import { TrendingPlaces } from './home/TrendingPlaces';
import { AeroplaneIcon } from './shared/icons';
import { texts, useTexts } from '../i18n/language';

import './home/homeTab.css';

/** The Home tab: the search box, the trending destinations and their dialog. */
export function TempHome() {
  // Light icons over the teal header.
  useStatusBarIcons('light');
  const t = useTexts();
  const bar = useMessageBar();
  const dialogHost = useRef<HTMLDivElement>(null);
  // Null only until the first place is opened. Closing clears just `open`, so the dialog still
  // receives the last destination afterwards.
  const [shown, setShown] = useState<Destination | null>(null);
  const [open, setOpen] = useState(false);

  const openDialog = (destination: Destination) => {
    setShown(destination);
    setOpen(true);
  };
  const closeDialog = useCallback(() => setOpen(false), []);
  const add = (destination: Destination) => {
    // Said once it is stored; a failed save is told by the save failure message.
    addDestination(destination).saved.then(
      (saved) => {
        // The save can also resolve without having stored anything, and then no message is shown
        // from here.
        if (saved.stored) {
          bar.show({ icon: <AeroplaneIcon fontSize="small" />, text: texts()('home.added') });
        }
      },
      (error: unknown) => console.error('adding the destination failed', error),
    );
  };

  return (
    <div data-testid="tab-screen" className="home-tab">
      <div inert={open} className="home-tab-body">
        <HomeHeader />
        <TrendingPlaces onOpen={openDialog} />
        <p className="home-credit">{t('home.credit')}</p>
      </div>
      <div ref={dialogHost} />
      <DestinationDialog
        destination={shown}
        open={open}
        onClose={closeDialog}
        onAdd={add}
        container={() => dialogHost.current}
      />
    </div>
  );
}
