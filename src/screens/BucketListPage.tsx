import { useCallback, useState } from 'react';
import { GlobalVariables, type ListsView } from '../data/globalvars';
import { logLine, textForm } from '../platform/consoleLines';
import { IndexedList } from '../platform/indexedList/IndexedList';
import { useNavigation } from '../platform/navigation';
import { useAfterFirstFrame } from '../platform/useAfterFirstFrame';
import { useStatusBarIcons } from '../platform/useStatusBarIcons';
import { BackupCorner } from './bucket/backup/BackupCorner';
import { BackupReminder } from './bucket/backup/BackupReminder';
import { CountryCard } from './bucket/CountryCard';
import { currentLists, fillLists, photoOf, type CountryLists } from './bucket/countryLists';
import { EmptyBucket } from './bucket/EmptyBucket';
import { TravelStats } from './bucket/TravelStats';
import { CountryPage } from './CountryPage';
import { ACCENT } from './shared/colours';
import { useLists } from './shared/useLists';

import './bucket/bucketPage.css';

const ITEM_HEIGHT = 180;
// The list area keeps this height on every phone; the cards scroll inside it.
const LIST_HEIGHT = 520;
const itemHeight = () => ITEM_HEIGHT;

function createLists(): CountryLists {
  const lists = currentLists(GlobalVariables.countrylist);
  // The names as they stood before ordering: namesInOrder holds them in country-list order.
  logLine(textForm(lists.namesInOrder));
  logLine(textForm(lists.imagesInOrder));
  return lists;
}

function sameCountries(lists: CountryLists, countries: ListsView['countrylist']): boolean {
  return (
    countries.length === lists.namesInOrder.length &&
    countries.every(
      (c, i) => c.country === lists.namesInOrder[i] && c.imageUrl === lists.imagesInOrder[i],
    )
  );
}

/** The Bucket tab: one photo card per country, in index order. */
export function BucketListPage() {
  useStatusBarIcons('dark');
  const navigation = useNavigation();
  // The corner menu and its dialogs follow the cards' first frame.
  const cornerDrawn = useAfterFirstFrame();
  const [lists, setLists] = useState(createLists);
  // The load, a restore, an undo or an import refills the cards; other changes
  // are seen the next time the tab is entered (or on "setstate").
  const { countrylist } = useLists('restore-or-import');
  const [shownCountries, setShownCountries] = useState(countrylist);
  if (shownCountries !== countrylist) {
    setShownCountries(countrylist);
    if (!sameCountries(lists, countrylist)) setLists(fillLists(countrylist));
  }

  const openCountry = useCallback(
    async (name: string) => {
      const result = await navigation.push(<CountryPage countryname={name} />);
      logLine(textForm(result));
      if (result === 'setstate') {
        logLine('setting state');
        setLists(fillLists(GlobalVariables.countrylist));
      }
    },
    [navigation],
  );

  const buildCard = useCallback(
    (position: number) => {
      const name = lists.sortedNames[position] ?? '';
      const url = photoOf(lists, name);
      logLine(name);
      logLine(url);
      return <CountryCard name={name} imageUrl={url} onOpen={() => void openCountry(name)} />;
    },
    [lists, openCountry],
  );

  return (
    <div className="bucket-page">
      {cornerDrawn && <BackupCorner />}
      <h1 className="bucket-page-title">BUCKET LIST</h1>
      <p className="bucket-page-subtitle">Your bucket list organized countrywise</p>
      <div className="bucket-page-figures">
        <TravelStats />
        <BackupReminder />
      </div>
      <div style={{ height: LIST_HEIGHT }}>
        {lists.sortedNames.length === 0 ? (
          <EmptyBucket />
        ) : (
          <IndexedList
            names={lists.sortedNames}
            itemBuilder={buildCard}
            itemHeight={itemHeight}
            highlightColor={ACCENT}
            indexColor="#000000"
            showPreview
            label="Countries"
            viewportHeightHint={LIST_HEIGHT}
          />
        )}
      </div>
    </div>
  );
}
