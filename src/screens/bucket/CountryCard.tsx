import { useId } from 'react';
import { CardActionArea } from '@mui/material';
import { Photo } from '../../platform/Photo';
import { useLists } from '../shared/useLists';
import { countryProgress, countryTallies } from './travelStats';

import './countryCard.css';

// Built once: the same object on every card costs the toolkit no new style work.
const ACTION_AREA = { height: '100%' } as const;

interface CountryCardProps {
  name: string;
  imageUrl: string;
  onOpen: () => void;
}

/**
 * A country's photo card: darkened photo, the name large in white, and at the
 * bottom how many of the country's places are visited, kept up to date.
 */
export function CountryCard({ name, imageUrl, onOpen }: CountryCardProps) {
  const { lists, version } = useLists('every-change');
  const progress = countryProgress(countryTallies(lists.bucketlist, version), name);
  const progressId = useId();
  return (
    <div className="country-card">
      <CardActionArea
        aria-label={name}
        aria-describedby={progress === null ? undefined : progressId}
        onClick={onOpen}
        sx={ACTION_AREA}
      >
        <Photo src={imageUrl} alt="" className="country-card-photo" />
        <div className="country-card-shade">
          <span className="country-card-name" dir="auto">
            {name}
          </span>
        </div>
      </CardActionArea>
      {progress !== null && (
        // The button reads this line as its description.
        <p id={progressId} aria-hidden className="country-card-progress">
          <span>{progress}</span>
        </p>
      )}
    </div>
  );
}
