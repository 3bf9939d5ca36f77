/**
 * The privacy policy: shown in the app (About, then Privacy policy) and
 * published with the web app as privacy.html, both from this one text and the
 * publisher the build names.
 */
import type { Publisher } from './publisher.ts';

/**
 * One heading with the text under it. Both fields hold plain text without markup, so how a heading
 * or a paragraph looks is left to the code that shows it, and the same section can serve a page in
 * the app and a published page.
 */
export interface PolicySection {
  heading: string;
  /**
   * In reading order, one string for each paragraph. The number is not fixed: the first section
   * has two with a publisher and one without, so code that shows a section should go through the
   * array and not count on a position.
   */
  paragraphs: string[];
}

/**
 * A bare file name, with no folder and no leading slash. The policy's last section promises that
 * changes appear at the same address, so a new name here would break that promise and the links
 * people already have.
 */
export const PRIVACY_POLICY_FILE = 'privacy.html';

/**
 * The whole policy as data, with the title and the date of the last change kept apart from the
 * sections. The order of the sections is the order in which they are read.
 */
export interface PrivacyPolicy {
  title: string;
  /**
   * Text for people to read, written by hand beside the wording and not taken from the build. It
   * has to be changed together with any paragraph, since the policy tells readers that it gives
   * the date of the last change.
   */
  updated: string;
  sections: PolicySection[];
}

/** The policy as published by `publisher`; null for a build that names none. */
export function privacyPolicyFor(publisher: Publisher | null): PrivacyPolicy {
  // Builds a new object at each call. The publisher affects the first section alone: with one, its
  // name and contact are put into two sentences just as they are given, without escaping; with
  // null, a single paragraph says that the build names no publisher. Title, date and the other
  // sections are the same in both cases. The paragraphs describe what other code sends, keeps and
  // deletes, so a change in that behaviour needs a change of the wording here.
  return {
    title: 'Rovanta privacy policy',
    updated: '4 January 2027',
    sections: [
      {
        heading: 'Who publishes Rovanta',
        paragraphs: publisher
          ? [
              `Rovanta is published by ${publisher.name}, who is responsible for the app and its image lookup and sync services.`,
              `For any question about this policy or about your data, write to ${publisher.contact}.`,
            ]
          : [
              'This build of Rovanta names no publisher: it is a development build, not the app published in Google Play, whose policy names its publisher and how to reach them.',
            ],
      },
      {
        heading: 'What leaves your phone',
        paragraphs: [
          'Rovanta sends only what its services need to answer, and nothing else:',
          'The text you type into the search field, as you type it, goes to the place search service (LocationIQ), which answers with matching places.',
          "The name of a place you add and the name of its country go to Rovanta's image lookup service, which answers with the address of a photo; the address of a photo on a country page goes to the same service to find the photo's credit. The photo itself is then loaded from that address (Wikimedia Commons or Unsplash).",
          'The map tiles around what you look at on the map go to the map tile service (Mapbox): the zoom level and the tile numbers, which say which part of the world is on your screen.',
          "Only if you switch on sync (Sync with your other devices, in the Bucket tab's menu): your places, countries, notes, visit dates, marks and lists go to Rovanta's sync service, to reach your other devices. They are encrypted on your phone before they leave it, with a key made from your sync code, and the sync code never leaves your devices (it travels only in the QR code, link or code you give your own devices). So the sync service cannot read them.",
          'As with every request over the internet, these services see the address of your network connection. Rovanta sends no name, no account and no location of yours. The only identifier it sends is, with sync on, a random number that tells your devices apart.',
        ],
      },
      {
        heading: 'What the services keep',
        paragraphs: [
          "Rovanta's image lookup service writes no place name into its logs: they hold counts and the reasons of failures (for example that no photo was found, or that a photo library did not answer), never what was asked for.",
          'To answer the same name again quickly, the service keeps a cache shared by everyone who uses the app: each name asked for with the address of the photo found for it, for about a day, and a name for which no photo was found for ten minutes. The cache holds nothing about who asked.',
          "Rovanta's sync service keeps, for each group of devices that sync together, the encrypted changes and an encrypted copy of their places, and what it needs to pass them on: a random id for the group (made from the sync code, which cannot be found from it), each device's random number, and the order, size and time of each change. It cannot read a place, a country, a note, a date, a mark or a list's name, and it never has the sync code. Its logs hold the kind of a failure only, never an id or any data. What no device of a group has written to for a year is deleted by itself.",
          'LocationIQ, Mapbox, Wikimedia Commons and Unsplash answer under their own privacy policies. Rovanta gives them nothing that identifies you.',
        ],
      },
      {
        heading: 'What stays on your phone',
        paragraphs: [
          'Your bucket list, your countries, your notes and visit dates and which places you have visited are kept in the app on your phone. They leave it only when you make a backup or an export yourself, to the place you choose, encrypted when you switch on sync, or in the backup of your phone that Android makes to your Google account if you have it switched on.',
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
          "Delete places in the app, or uninstall it (or clear its storage in Android's settings): nothing about you is kept anywhere else. The names in the image service's cache are not tied to you and go by themselves within a day.",
          'If you use sync, Delete the synced copy (on the sync page) removes the encrypted copy from the sync service at once; left unused, it is deleted by itself after a year.',
        ],
      },
      {
        heading: 'Changes to this policy',
        paragraphs: [
          'A change to this policy is published at the same address, with the date it was last changed, before the app that it describes.',
        ],
      },
    ],
  };
}
