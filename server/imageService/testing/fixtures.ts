/** A Wikipedia page summary as the REST API gives it, with a landscape JPEG lead. */
export function pageSummary(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'standard',
    title: 'Kyoto',
    originalimage: {
      source: 'https://upload.wikimedia.org/wikipedia/commons/a/a4/Kiyomizu-dera_%28Kyoto%29.jpg',
      width: 1600,
      height: 1067,
    },
    thumbnail: {
      source:
        'https://upload.wikimedia.org/wikipedia/commons/thumb/a/a4/Kiyomizu-dera_%28Kyoto%29.jpg/330px-Kiyomizu-dera_%28Kyoto%29.jpg',
      width: 330,
      height: 220,
    },
    ...overrides,
  };
}

export const TEST_KEY = 'TestKeyForTheImageLookupService000000001';
