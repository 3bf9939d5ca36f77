/**
 * The key shared by the servers and the requests in tests.
 */
export const TEST_KEY = 'TestKeyForTheImageLookupService000000001';
