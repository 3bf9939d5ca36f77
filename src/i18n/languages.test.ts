/*
 * Runs `pickLanguage` over lists of preferred tags: the first supported one wins, unsupported or
 * malformed tags fall through to the next, and English answers when none is left, as for
 * `zh-Hant-HK` alone.
 */
import { describe, expect, it } from 'vitest';
import { pickLanguage } from './languages';

describe("the app's language from the phone's", () => {
  it.each([
    [['en-US'], 'en'],
    [['en-GB', 'de-DE'], 'en'],
    [['de-AT', 'en-US'], 'de'],
    [['pt-PT'], 'pt-BR'],
    [['pt'], 'pt-BR'],
    [['zh-CN'], 'zh-Hans'],
    [['zh'], 'zh-Hans'],
    [['zh-TW', 'ja-JP'], 'ja'],
    [['zh-Hant-HK'], 'en'],
    [['nl-NL', 'fr-BE'], 'fr'],
    [['ar-EG'], 'ar'],
    [['not a tag', 'ko-KR'], 'ko'],
    [['en-XA'], 'en-XA'],
    [[], 'en'],
  ])('%j speaks %s', (preferred, tag) => {
    expect(pickLanguage(preferred)).toBe(tag);
  });
});
