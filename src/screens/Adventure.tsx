import 'leaflet/dist/leaflet.css';
import './map/map.css';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import type { TileErrorEvent } from 'leaflet';
import type { BucketEntry } from '../data/globalvars';
import { logLine } from '../platform/consoleLines';
import { useNavigation } from '../platform/navigation';
import { useStatusBarIcons } from '../platform/useStatusBarIcons';
import { tileAttribution } from '../services/settings';
import { tileSource } from '../services/tileSource';
import { MAP_BACKGROUND } from './shared/colours';
import { useLists } from './shared/useLists';
import { useOrganiseChoice } from './shared/useOrganiseChoice';
import { filteredPlaces } from '../data/organise/placeFilter';
import { LeafletMap } from './map/LeafletMap';
import { Pins, StyleTiles } from './map/mapLayers';
import { MapAttribution } from './map/MapAttribution';
import { EmptyMapHint } from './map/EmptyMapHint';
import { PinCard } from './map/PinCard';
import { PinTaps } from './map/PinTaps';
import { StyleSwitch } from './map/StyleSwitch';
import { CountryPage } from './CountryPage';
import { usePlacedPins } from './map/usePlacedPins';

/**
 * Latitude first, then longitude, as Leaflet expects. MapContainer reads the centre and zoom only
 * when it is created, so a redraw doesn't move the map.
 */
const INITIAL_CENTRE: [number, number] = [51.5, -0.09];
const INITIAL_ZOOM = 6;

function logTileFailure(event: TileErrorEvent) {
  // The address goes through withoutToken first, as event.tile.src would otherwise be logged
  // whole.
  logLine(`map tile not loaded: ${tileSource.withoutToken(event.tile.src)}`);
}

/**
 * Kept outside the component so that StyleTiles gets the same object on every render.
 */
const tileEvents = { tileerror: logTileFailure };

// The map's view starts over London; the user moves it from then on. Zoom is
// free (no snapping, no bounds), the style switch and the attribution are the
// app's own, and new tiles replace the old at once, without fading.
const MAP_OPTIONS = {
  center: INITIAL_CENTRE,
  zoom: INITIAL_ZOOM,
  minZoom: -Infinity,
  maxZoom: Infinity,
  zoomSnap: 0,
  zoomControl: false,
  attributionControl: false,
  fadeAnimation: false,
};

/** The Map tab: every bucket entry as a pin over light or dark map tiles. */
export function Adventure() {
  const [darkStyle, setDarkStyle] = useState(false);
  useStatusBarIcons(darkStyle ? 'light' : 'dark');
  const screen = useRef({ darkStyle: false, switchReports: 0 });
  // The load, an undone delete or a restore puts its pins on the map at once.
  const lists = useLists('restore-or-import');
  // The Bucket tab's filter holds here too: only the places that pass have pins.
  const { filter } = useOrganiseChoice();

  const { pins, leftOut } = usePlacedPins(filteredPlaces(lists.bucketlist, filter));
  const reported = useRef(new Set<Readonly<BucketEntry>>());
  useEffect(function reportPlacesLeftOut() {
    for (const entry of leftOut) {
      if (reported.current.has(entry)) continue;
      reported.current.add(entry);
      logLine(`no pin for ${entry.name}: lat ${entry.lat}, lon ${entry.lon} is not on the map`);
    }
  });

  const navigation = useNavigation();
  const [tapped, setTapped] = useState<Readonly<BucketEntry> | null>(null);
  const closeCard = useCallback(() => setTapped(null), []);
  const openCountry = useCallback(
    (entry: Readonly<BucketEntry>) => {
      // The country page opens once the card's history entry is gone: opened
      // sooner, the card's step back would take the page's entry.
      window.addEventListener(
        'popstate',
        () => void navigation.push(<CountryPage countryname={entry.country} atPlace={entry} />),
        { once: true },
      );
      setTapped(null);
    },
    [navigation],
  );

  // The switch reports once when it appears (only counted) and after every change.
  function handleSwitchReport() {
    const state = screen.current;
    if (state.switchReports > 0) {
      state.darkStyle = !state.darkStyle;
      logLine(String(state.darkStyle));
      setDarkStyle(state.darkStyle);
    }
    state.switchReports += 1;
    logLine('onchanged');
  }

  return (
    <Box
      data-testid="map-area"
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', bgcolor: MAP_BACKGROUND }}
    >
      <LeafletMap className="bucket-map" options={MAP_OPTIONS} style={{ height: '100%' }}>
        <StyleTiles
          template={tileSource.tileTemplate(darkStyle)}
          values={tileSource.templateValues()}
          eventHandlers={tileEvents}
        />
        <Pins pins={pins} />
        <PinTaps pins={pins} onTap={setTapped} />
      </LeafletMap>
      {lists.bucketlist.length === 0 && <EmptyMapHint />}
      <StyleSwitch onChanged={handleSwitchReport} />
      {tapped && <PinCard entry={tapped} onOpen={openCountry} onClose={closeCard} />}
      <MapAttribution text={tileAttribution} />
    </Box>
  );
}
