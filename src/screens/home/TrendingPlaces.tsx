/*
 * Lays out the trending section from the fixed `destinations` array, one card for each item, and
 * passes `onOpen` straight down to the cards. The city is each card's React key, so no two
 * destinations may share a city name.
 */
import { destinations, type Destination } from '../../data/destinations';
import { useFitText } from '../../platform/useFitText';
import { DestinationCard } from './DestinationCard';
import { useTexts } from '../../i18n/language';

/** The heading "Trending Places" and the row of the five destination cards, scrolled sideways. */
export function TrendingPlaces({ onOpen }: { onOpen: (destination: Destination) => void }) {
  const t = useTexts();
  // The text measured here must be the same as the text drawn in the heading, so both come from
  // one key.
  const heading = useFitText<HTMLHeadingElement>(t('home.trending'));
  return (
    <>
      <h2 ref={heading} className="home-trending-heading">
        {t('home.trending')}
      </h2>
      <ul className="home-trending" aria-label={t('home.trending')}>
        {destinations.map((destination) => (
          <DestinationCard key={destination.city} destination={destination} onOpen={onOpen} />
        ))}
      </ul>
    </>
  );
}
