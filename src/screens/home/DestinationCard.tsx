/*
 * Draws one destination as a list item: a button holding the picture, with the city and country as
 * plain text beneath. It keeps no state, and a tap hands the whole destination to the parent.
 */
import type { Destination } from '../../data/destinations';
import { Photo } from '../../platform/Photo';
import { useCountryName } from '../shared/countryNames';

import '../shared/pressShade.css';

interface DestinationCardProps {
  destination: Destination;
  onOpen: (destination: Destination) => void;
}

/** A trending card: only its picture opens the destination's dialog. */
export function DestinationCard({ destination, onOpen }: DestinationCardProps) {
  // The hook gives back a function, which turns the destination's stored country into the name
  // shown in the caption.
  const countryName = useCountryName();
  return (
    <li className="home-card">
      <button
        type="button"
        className="home-card-action press-shade"
        onClick={() => onOpen(destination)}
      >
        <Photo
          src={destination.imageAsset}
          alt={destination.city}
          loading="eager"
          className="home-card-photo"
        />
      </button>
      <p className="home-card-city">{destination.city}</p>
      <p className="home-card-country">{countryName(destination.country)}</p>
    </li>
  );
}
