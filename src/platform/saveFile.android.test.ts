/*
 * Checks how saving goes through the Android plugins: a file is first written to the cache by
 * Filesystem, then the address that call returns is passed to Share. The fake bridge answers both
 * plugins and logs the calls, which the tests compare with exact options. The log and
 * `shareAnswer` are shared by all tests here, so each reads the log from its own starting point.
 */
import { describe, expect, it } from 'vitest';
import filePaths from '../../android/app/src/main/res/xml/file_paths.xml?raw';
import { installFakeAndroid, type NativeCall } from '../test/fakeAndroid';

// The page as the Android WebView sets it up, before Capacitor's core loads.
let shareAnswer: 'chosen' | 'closed' = 'chosen';
const android = await installFakeAndroid(({ pluginId, methodName, options }: NativeCall) => {
  // The address is built from the path asked for, so finding it in Share's `files` shows that the
  // write's answer was passed on.
  if (pluginId === 'Filesystem' && methodName === 'writeFile')
    return { uri: `file:///data/user/0/app.rovanta/cache/${String(options.path)}` };
  if (pluginId === 'Share' && methodName === 'share') {
    if (shareAnswer === 'closed') throw new Error('Share canceled');
    return { activityType: 'com.google.android.apps.docs' };
  }
  return undefined;
});
/**
 * Imported dynamically, because a static import would be evaluated before the fake above is
 * installed.
 */
const { native } = await import('./native');

describe('saving a file in the Android app', () => {
  it("writes it to the app's cache and hands it to the share sheet", async () => {
    const start = android.pluginCalls().length;
    const text = '{"format":"rovanta-backup","name":"Zürich 東京"}';
    expect(await native.saveFile('rovanta-backup-2026-12-20.json', text, 'application/json')).toBe(
      'shared',
    );
    expect(android.pluginCalls().slice(start)).toEqual([
      {
        pluginId: 'Filesystem',
        methodName: 'writeFile',
        options: {
          path: 'shared/rovanta-backup-2026-12-20.json',
          data: text,
          directory: 'CACHE',
          encoding: 'utf8',
          recursive: true,
        },
      },
      {
        pluginId: 'Share',
        methodName: 'share',
        options: {
          title: 'rovanta-backup-2026-12-20.json',
          dialogTitle: 'rovanta-backup-2026-12-20.json',
          files: ['file:///data/user/0/app.rovanta/cache/shared/rovanta-backup-2026-12-20.json'],
        },
      },
    ]);
  });

  it('writes a picture as its bytes in base64 and shares it', async () => {
    shareAnswer = 'chosen';
    const start = android.pluginCalls().length;
    // The byte 0xff is never valid in UTF-8, so passing the picture through text would damage it.
    // The ten bytes make three full base64 groups and one byte over, hence the `==` at the end.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]);
    const picture = new Blob([bytes], { type: 'image/png' });
    expect(await native.savePicture('rovanta-countries-2026-12-20.png', picture)).toBe('shared');
    const [write, share] = android.pluginCalls().slice(start);
    expect(write).toEqual({
      pluginId: 'Filesystem',
      methodName: 'writeFile',
      options: {
        path: 'shared/rovanta-countries-2026-12-20.png',
        data: 'iVBORw0KGgr/AA==',
        directory: 'CACHE',
        recursive: true,
      },
    });
    expect(share?.options.files).toEqual([
      'file:///data/user/0/app.rovanta/cache/shared/rovanta-countries-2026-12-20.png',
    ]);
  });

  // The file provider refuses to hand out a file outside the folders it names.
  it('writes into the one cache folder that the file provider hands out', async () => {
    const start = android.pluginCalls().length;
    await native.saveFile('places.kml', '<kml/>', 'application/vnd.google-earth.kml+xml');
    const path = String(android.pluginCalls()[start]?.options.path);
    // Collects the `path` of every `cache-path` entry; the length check comes first, so that
    // `shared[0]` exists when the prefix is compared.
    const shared = [...filePaths.matchAll(/<cache-path [^>]*path="([^"]+)"/g)].map((m) => m[1]);
    expect(shared).toHaveLength(1);
    expect(path.startsWith(String(shared[0]))).toBe(true);
    expect(filePaths).not.toMatch(/<(external|root|files)-path/);
  });

  // A target that opens no window of its own is reported by the plugin as a cancel too.
  it('reports a closed share sheet as closed, not as a failure', async () => {
    // Stays set after this test, so one added below that expects `shared` must set `chosen` first.
    shareAnswer = 'closed';
    expect(await native.saveFile('places.gpx', '<gpx/>', 'application/gpx+xml')).toBe('closed');
  });
});
