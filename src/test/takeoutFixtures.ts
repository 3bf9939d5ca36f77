/** Takeout's "Saved Places.json" in its older schema: one place, Rome's Colosseum. */
export const savedPlacesOlderSchema = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [12.4922309, 41.8902102] },
      properties: {
        Title: 'Colosseo',
        'Google Maps URL': 'http://maps.google.com/?cid=1',
        Location: {
          Address: 'Piazza del Colosseo, Roma',
          'Business Name': 'Colosseum',
          'Country Code': 'IT',
          'Geo Coordinates': { Latitude: '41.8902102', Longitude: '12.4922309' },
        },
        Published: '2019-03-02T08:00:00Z',
      },
    },
  ],
});
