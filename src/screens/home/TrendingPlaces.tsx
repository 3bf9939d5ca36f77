import { destinations, type Destination } from '../../data/destinations';
import { DestinationCard } from './DestinationCard';

/** The heading "Trending Places" and the row of the five destination cards, scrolled sideways. */
export function TrendingPlaces({ onOpen }: { onOpen: (destination: Destination) => void }) {
  return (
    <>
      <h2 className="home-trending-heading">Trending Places</h2>
      <ul className="home-trending" aria-label="Trending Places">
        {destinations.map((destination) => (
          <DestinationCard key={destination.city} destination={destination} onOpen={onOpen} />
        ))}
      </ul>
    </>
  );
}
