/*
 * Checks the rules of projectRules.ts at three levels: cleartextDomains on small XML snippets,
 * every rule on the real android folder, and three of them on a temporary copy with one file
 * broken. The file-based rules take the android folder as an argument, which lets the same
 * functions run on the copy. Paths are relative to the repository root.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { LANGUAGES } from '../../src/i18n/languages.ts';
import { parseXml } from './androidProject.ts';
import {
  appLocales,
  cleartextDomains,
  debugCleartextDomains,
  monochromeLayers,
  releaseCleartextFaults,
} from './projectRules.ts';

/**
 * cleartextDomains throws for any other root element, so each snippet is wrapped in this one.
 */
const config = (body: string) =>
  parseXml(`<network-security-config>${body}</network-security-config>`);

describe('cleartextDomains', () => {
  // Each domain-config is judged by its own attribute and gives only its direct domain children.
  // In the nested case the outer "false" drops a.example while the inner "true" keeps b.a.example.
  // A permitting base-config gives "*", which stands for all domains.
  it.each([
    ['nothing', '', []],
    ['https everywhere', '<base-config cleartextTrafficPermitted="false"/>', []],
    ['everything', '<base-config cleartextTrafficPermitted="true"/>', ['*']],
    [
      'loopback only',
      '<domain-config cleartextTrafficPermitted="true"><domain>127.0.0.1</domain>' +
        '<domain>localhost</domain></domain-config>',
      ['127.0.0.1', 'localhost'],
    ],
    [
      'a nested domain',
      '<domain-config cleartextTrafficPermitted="false"><domain>a.example</domain>' +
        '<domain-config cleartextTrafficPermitted="true"><domain>b.a.example</domain>' +
        '</domain-config></domain-config>',
      ['b.a.example'],
    ],
  ])('%s', (_case, body, domains) => {
    expect(cleartextDomains(config(body))).toEqual(domains);
  });
});

describe('the Android project in the repository', () => {
  // The release list is empty both when the main manifest names no network configuration and when
  // that configuration permits nothing. The debug rule throws in those cases instead.
  it('lets only the debug build talk plain http, and only to the loopback', () => {
    expect(releaseCleartextFaults('android')).toEqual([]);
    expect(debugCleartextDomains('android')).toEqual(['127.0.0.1', 'localhost']);
  });

  // Both sides are sorted because only the set of tags matters, not the order in which either file
  // lists them.
  it("offers Android's per-app language settings every language the app speaks", () => {
    expect(appLocales('android').sort()).toEqual(LANGUAGES.map((l) => l.tag).sort());
  });

  it('has a monochrome layer in every adaptive icon', () => {
    expect(monochromeLayers('android')).toEqual([
      'ic_launcher.xml @mipmap/ic_launcher_monochrome',
      'ic_launcher_round.xml @mipmap/ic_launcher_monochrome',
    ]);
  });
});

describe('a project that breaks the rules', () => {
  let copy = '';
  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  // The rules tested here read nothing outside app/src, so that is all that is copied. Only the
  // latest path is remembered for removal, so a test should call this once.
  function copyProject(): string {
    copy = mkdtempSync(join(tmpdir(), 'rovanta-android-'));
    cpSync(join('android', 'app', 'src'), join(copy, 'app', 'src'), { recursive: true });
    return copy;
  }

  it('is refused when the release manifest allows cleartext', () => {
    const dir = copyProject();
    const manifest = join(dir, 'app', 'src', 'main', 'AndroidManifest.xml');
    // A string pattern replaces just the first match, so the attribute lands in the opening
    // application tag.
    writeFileSync(
      manifest,
      readFileSync(manifest, 'utf8').replace(
        '<application',
        '<application android:usesCleartextTraffic="true"',
      ),
    );
    expect(releaseCleartextFaults(dir)).toEqual([
      'the main manifest sets android:usesCleartextTraffic="true"',
    ]);
  });

  it('is refused when the debug build allows more than the loopback', () => {
    const dir = copyProject();
    writeFileSync(
      join(dir, 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml'),
      '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
    );
    expect(() => debugCleartextDomains(dir)).toThrow('the debug build allows cleartext to *');
  });

  it('is refused when an adaptive icon has no monochrome layer', () => {
    const dir = copyProject();
    const icon = join(dir, 'app', 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
    // The pattern expects a self-closing element. The round icon keeps its layer, so the error has
    // to name the edited file.
    writeFileSync(icon, readFileSync(icon, 'utf8').replace(/\s*<monochrome[^>]*\/>/, ''));
    expect(() => monochromeLayers(dir)).toThrow('ic_launcher.xml has no <monochrome> layer');
  });
});
