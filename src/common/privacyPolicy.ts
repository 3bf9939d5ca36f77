/**
 * The privacy policy: shown in the app (About, then Privacy policy) and
 * published with the web app as privacy.html, both from this one text.
 */
export interface PolicySection {
  heading: string;
  paragraphs: string[];
}

export const PRIVACY_POLICY_FILE = 'privacy.html';

export const privacyPolicy: { title: string; updated: string; sections: PolicySection[] } = {
  title: 'Rovanta privacy policy',
  updated: '20 December 2026',
  sections: [
    {
      heading: 'What leaves your phone',
      paragraphs: [
        'Rovanta sends only what its three services need to answer, and nothing else:',
        'The text you type into the search field, as you type it, goes to the place search service (LocationIQ), which answers with matching places.',
        "The name of a place you add and the name of its country go to Rovanta's image lookup service, which answers with the address of a photo; the address of a photo on a country page goes to the same service to find the photo's credit. The photo itself is then loaded from that address (Wikimedia Commons or Unsplash).",
        'The map tiles around what you look at on the map go to the map tile service (Mapbox): the zoom level and the tile numbers, which say which part of the world is on your screen.',
        'As with every request over the internet, these services see the address of your network connection. Rovanta sends no name, no account, no device identifier and no location of yours.',
      ],
    },
    {
      heading: 'What stays on your phone',
      paragraphs: [
        'Your bucket list, your countries and which places you have visited are kept in the app on your phone. They leave it only when you make a backup or an export yourself, to the place you choose, or in the backup of your phone that Android makes to your Google account if you have it switched on.',
      ],
    },
    {
      heading: 'No account, no analytics, no advertising',
      paragraphs: [
        'Rovanta has no account and no sign-in. It has no analytics, no crash reporting, no advertising and no tracking of any kind, and it shares nothing with anyone.',
      ],
    },
    {
      heading: 'Deleting your data',
      paragraphs: [
        "Delete places in the app, or uninstall it (or clear its storage in Android's settings): nothing about you is kept anywhere else.",
      ],
    },
  ],
};
