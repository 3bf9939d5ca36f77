/*
 * Checks by table which addresses appLinkTarget turns into an in-app path, query and fragment
 * kept, and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { appLinkTarget } from './appLinks';

describe('the address an App Link opens in the app', () => {
  // The host is not compared: the third row has another host and still opens.
  it.each([
    ['https://app.example.org/share#s.AbC-_1', '/share#s.AbC-_1'],
    ['https://app.example.org/join#k.secret', '/join#k.secret'],
    ['https://d111.cloudfront.net/share?v=1#r.id.key', '/share?v=1#r.id.key'],
    ['https://app.example.org/share', '/share'],
  ])('opens %s at %s', (url, target) => {
    expect(appLinkTarget(url)).toBe(target);
  });

  // Paths must match whole, so /share/more is refused although /share opens.
  it.each([
    ['another path', 'https://app.example.org/privacy.html'],
    ['a path below one', 'https://app.example.org/share/more#x'],
    ['plain http', 'http://app.example.org/share#x'],
    ['another scheme', 'rovanta://share#x'],
    ['no address at all', 'not a url'],
  ])('opens nothing for %s', (_case, url) => {
    expect(appLinkTarget(url)).toBeNull();
  });
});
