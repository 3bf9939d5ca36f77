import { useCallback, useRef, useState } from 'react';
import { GlobalVariables, type BucketEntry, type ListsView } from '../data/globalvars';
import { COUNTRY_ORDERS } from '../data/organise/countryOrder';
import { findPlaces, MAX_FOUND, prepareFinding } from '../data/organise/findPlaces';
import { choose } from '../data/organise/organiseChoice';
import { filteredPlaces, isNoFilter } from '../data/organise/placeFilter';
import { useTexts } from '../i18n/language';
import { ENGLISH } from '../i18n/languages';
import { logLine, textForm } from '../platform/consoleLines';
import { IndexedList } from '../platform/indexedList/IndexedList';
import { useNavigation } from '../platform/navigation';
import { useAfterFirstFrame } from '../platform/useAfterFirstFrame';
import { useFitText } from '../platform/useFitText';
import { useStatusBarIcons } from '../platform/useStatusBarIcons';
import { BackupCorner } from './bucket/backup/BackupCorner';
import { BackupReminder } from './bucket/backup/BackupReminder';
import { CountryCard } from './bucket/CountryCard';
import { currentLists, fillLists, photoOf, type CountryLists } from './bucket/countryLists';
import { EmptyBucket } from './bucket/EmptyBucket';
import { FilterChips } from './bucket/organise/FilterChips';
import { FoundPlaces } from './bucket/organise/FoundPlaces';
import { organisedLists } from './bucket/organise/organisedLists';
import { SearchField } from './bucket/organise/SearchField';
import { shownOrder } from './bucket/shownOrder';
import { TravelStats } from './bucket/TravelStats';
import { usePageScrollsFirst } from './shared/usePageScrollsFirst';
import { CountryPage } from './CountryPage';
import { ACCENT } from './shared/colours';
import { useCountryName } from './shared/countryNames';
import { OrderMenu } from './shared/OrderMenu';
import { useDetails } from './shared/useDetails';
import { useLists } from './shared/useLists';
import { useOrganiseChoice } from './shared/useOrganiseChoice';
import { useOwnLists } from './shared/useOwnLists';
import { SyncPage } from './sync/SyncPage';
import { SyncStatusLine } from './sync/SyncStatusLine';

import './bucket/bucketPage.css';

const ITEM_HEIGHT = 180;
// The list area keeps this height on every phone with room for it; on a
// shorter screen it is as high as the page's view (bucketPage.css).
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
  const t = useTexts();
  const nameOf = useCountryName();
  const title = useFitText<HTMLHeadingElement>(t('bucket.title'));
  const page = useRef<HTMLDivElement>(null);
  const listHeld = usePageScrollsFirst(page);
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
  // A filter or an order follows every change: a place marked visited may
  // leave the countries shown, or move its country.
  const choice = useOrganiseChoice();
  const everyChange = useLists('every-change');
  const details = useDetails();
  const ownLists = useOwnLists();
  const [query, setQuery] = useState('');
  const filtered = !isNoFilter(choice.filter);
  const places = filteredPlaces(everyChange.bucketlist, choice.filter, ownLists);
  const shown =
    filtered || choice.countryOrder !== 'name'
      ? organisedLists(everyChange.countrylist, places, filtered, choice.countryOrder)
      : lists;
  // In another language the cards show the countries' names in it, and are in
  // the order of those names.
  const byShownName = choice.countryOrder === 'name' && t.tag !== ENGLISH;
  const order = byShownName ? shownOrder(shown.sortedNames, nameOf, t.tag) : null;
  const cardNames = order ? order.storedNames : shown.sortedNames;
  // One more than are shown, to tell that there are more.
  const found = query.trim() === '' ? null : findPlaces(places, details, query, MAX_FOUND + 1);

  const openCountry = useCallback(
    async (name: string, atPlace?: BucketEntry) => {
      const result = await navigation.push(
        atPlace ? (
          <CountryPage countryname={name} atPlace={atPlace} />
        ) : (
          <CountryPage countryname={name} />
        ),
      );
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
      const name = cardNames[position] ?? '';
      const url = photoOf(shown, name);
      logLine(name);
      logLine(url);
      return <CountryCard name={name} imageUrl={url} onOpen={() => void openCountry(name)} />;
    },
    [shown, cardNames, openCountry],
  );
  const openFound = useCallback(
    (entry: BucketEntry) => void openCountry(entry.country, entry),
    [openCountry],
  );

  return (
    <div ref={page} className="bucket-page">
      {cornerDrawn && <BackupCorner />}
      <h1 ref={title} className="bucket-page-title">
        {t('bucket.title')}
      </h1>
      <p className="bucket-page-subtitle">{t('bucket.subtitle')}</p>
      <SyncStatusLine onOpen={() => void navigation.push(<SyncPage />)} />
      <div className="bucket-page-figures">
        <TravelStats />
        <BackupReminder />
      </div>
      {everyChange.countrylist.length > 0 && (
        <>
          <div className="organise-bar">
            <SearchField
              query={query}
              onQuery={setQuery}
              onFocus={() => prepareFinding(places, details)}
            />
            <OrderMenu
              label={t('bucket.countryOrder')}
              options={COUNTRY_ORDERS}
              chosen={choice.countryOrder}
              onChoose={(countryOrder) => choose({ countryOrder })}
            />
          </div>
          <FilterChips
            filter={choice.filter}
            bucketlist={everyChange.bucketlist}
            lists={ownLists}
          />
        </>
      )}
      <div className={listHeld ? 'bucket-page-list bucket-page-list-held' : 'bucket-page-list'}>
        {found ? (
          <FoundPlaces found={found} details={details} onOpen={openFound} />
        ) : shown.sortedNames.length === 0 && filtered ? (
          <p className="organise-nothing">{t('bucket.noMatch')}</p>
        ) : shown.sortedNames.length === 0 ? (
          <EmptyBucket />
        ) : (
          <IndexedList
            // A new filter or order starts at the top of the list.
            key={`${choice.filter.status}|${choice.filter.lists.join()}|${choice.countryOrder}`}
            names={order ? order.indexNames : shown.sortedNames}
            showIndex={choice.countryOrder === 'name' && (order?.latin ?? true)}
            itemBuilder={buildCard}
            itemHeight={itemHeight}
            highlightColor={ACCENT}
            indexColor="#000000"
            showPreview
            label={t('bucket.countries')}
            viewportHeightHint={LIST_HEIGHT}
          />
        )}
      </div>
    </div>
  );
}
