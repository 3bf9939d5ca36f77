/*
 * Reading and writing of backup files are checked from both ends: picked files as bytes, texts as
 * JSON, and the writer's output fed back to the reader. A refusal is a result with one reason,
 * never a thrown error, so the tests compare whole results. Most texts come from `file`, which
 * starts from a valid version 1 backup and changes only what a case is about.
 */
import { describe, expect, it } from 'vitest';
import type { StoredDetails } from '../details/placeDetails';
import { exportedAtText } from '../instantText';
import { backupFileName, backupText } from './backupFile';
import {
  MAX_BACKUP_BYTES,
  MAX_BACKUP_CHARS,
  NEWER_VERSION,
  NOT_A_BACKUP,
  READ_CHUNK_BYTES,
  TOO_LARGE,
  UNREADABLE,
  readBackup,
  readBackupFile,
} from './readBackup';

const KYOTO = ['Kyoto', 'Japan', 1, 'https://photos.test/k.jpg', '35.021041', '135.7556075'];
const JAPAN = ['Japan', 'https://photos.test/k.jpg'];

/**
 * An override set to undefined is left out by `JSON.stringify`, which is how the cases below make
 * a missing member. An overridden member keeps its position in the text, and the chunk test relies
 * on that.
 */
function file(overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    format: 'rovanta-backup',
    version: 1,
    exportedAt: '2026-12-20T10:00:00Z',
    bucketlist: [KYOTO],
    countrylist: [JAPAN],
    ...overrides,
  });
}

describe('readBackupFile', () => {
  it('reads a picked file', async () => {
    const reading = await readBackupFile(new Blob([file()]));
    expect(reading.ok).toBe(true);
  });

  // One byte over the limit.
  const nothingRead = {
    size: MAX_BACKUP_BYTES + 1,
    // An error thrown here would be caught and reported as `UNREADABLE`, so getting `TOO_LARGE`
    // proves that the size was checked first.
    slice: (): Blob => {
      throw new Error('a file larger than any backup was read');
    },
  };
  const unreadable = {
    size: 10,
    // The read fails only when the bytes are asked for, and the rejection must come back as a
    // reason.
    slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }) as Blob,
  };
  // The binary bytes are not valid UTF-8, but the decoder replaces them instead of failing, so it
  // is `JSON.parse` that refuses them. An empty file never enters the read loop and gives an empty
  // text, which is no JSON either.
  it.each([
    [
      'a binary file',
      new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0xff, 0xfe])]),
      NOT_A_BACKUP,
    ],
    ['an empty file', new Blob([]), NOT_A_BACKUP],
    ['a file larger than any backup, without reading it', nothingRead, TOO_LARGE],
    ['a file that cannot be read', unreadable, UNREADABLE],
  ])('refuses %s', async (_case, blob, reason) => {
    expect(await readBackupFile(blob)).toEqual({ ok: false, reason });
  });

  it('refuses a text longer than any backup as too large', () => {
    // Spaces alone would fail as JSON with `NOT_A_BACKUP`, so this reason shows that the length is
    // checked before parsing.
    expect(readBackup(' '.repeat(MAX_BACKUP_CHARS + 1))).toEqual({ ok: false, reason: TOO_LARGE });
  });

  it('tells its progress chunk by chunk and keeps a letter split between two chunks', async () => {
    // "é" is two bytes in UTF-8: the padding puts its first byte at the first chunk's end.
    const before = file({ exportedAt: '' }).indexOf('"exportedAt":"') + '"exportedAt":"'.length;
    // The text ahead of the value is ASCII, so its length in characters is also its length in
    // bytes. The padding fills the first chunk up to its last byte, where "é" begins; its second
    // byte opens the next chunk. The run of "y" is a whole chunk long and pushes the end of the
    // file into a third.
    const exportedAt =
      'x'.repeat(READ_CHUNK_BYTES - 1 - before) + 'é' + 'y'.repeat(READ_CHUNK_BYTES);
    const blob = new Blob([file({ exportedAt })]);
    // Makes sure the split really happens: 0xc3 is the first of the two bytes of "é".
    expect(new Uint8Array(await blob.arrayBuffer())[READ_CHUNK_BYTES - 1]).toBe(0xc3);
    const progress: number[] = [];
    const reading = await readBackupFile(blob, (fraction) => {
      progress.push(fraction);
    });
    expect(reading.ok && reading.backup.exportedAt).toBe(exportedAt);
    expect(progress).toHaveLength(3);
    // The share counts bytes, not characters. The last chunk ends at the file's size, so the last
    // share is exactly 1.
    expect(progress[0]).toBeCloseTo(READ_CHUNK_BYTES / blob.size);
    expect(progress.at(-1)).toBe(1);
  });
});

describe('readBackup', () => {
  it('reads a backup into records', () => {
    expect(readBackup(file())).toEqual({
      ok: true,
      backup: {
        exportedAt: '2026-12-20T10:00:00Z',
        bucketlist: [
          {
            name: 'Kyoto',
            country: 'Japan',
            visited: 1,
            imageUrl: 'https://photos.test/k.jpg',
            lat: '35.021041',
            lon: '135.7556075',
          },
        ],
        countrylist: [{ country: 'Japan', imageUrl: 'https://photos.test/k.jpg' }],
        details: null,
        countryMarks: null,
        lists: null,
      },
    });
  });

  it('reads the details of a version 2 file; a version 1 file has none', () => {
    const details = [
      ['Kyoto', '35.021041', '135.7556075', { note: 'مع أمي\nفي الربيع', visited: '2019-05' }],
      ['Nara', '34.68', '135.8', { added: '2026-12-20T10:00:00Z' }],
    ];
    // On a refused file `ok` is false and so is the whole expression, which then fails the
    // comparison.
    const v2 = readBackup(file({ version: 2, details }));
    expect(v2.ok && v2.backup.details).toEqual(details);
    // The version decides, not the member: details in a version 1 file are ignored.
    const v1 = readBackup(file({ details }));
    expect(v1.ok && v1.backup.details).toBeNull();
  });

  // The checks run in a fixed order and the first failure gives the reason: JSON, format, version,
  // places, countries, details, marks, lists. Each case is therefore valid up to its own fault;
  // version 4 has details and lists, so only its number can be to blame. Positions count from 1,
  // so a bad entry after Kyoto is place 2.
  it.each([
    ['not JSON', 'hello, world', NOT_A_BACKUP],
    ['an empty file', '', NOT_A_BACKUP],
    ['a JSON array', '[["Kyoto"]]', NOT_A_BACKUP],
    ['JSON null', 'null', NOT_A_BACKUP],
    ['another app’s JSON', '{"format":"other-app","version":1}', NOT_A_BACKUP],
    ['no format', file({ format: undefined }), NOT_A_BACKUP],
    ['version 4', file({ version: 4, details: [], lists: [] }), NEWER_VERSION],
    [
      'version 3 without lists',
      file({ version: 3, details: [] }),
      'This backup is damaged: a list is missing',
    ],
    [
      'version 2 without details',
      file({ version: 2 }),
      'This backup is damaged: a list is missing',
    ],
    [
      'a visit date that is no day',
      file({ version: 2, details: [['Kyoto', '1', '2', { visited: '2019-02-30' }]] }),
      'This backup is damaged: place details 1 cannot be read',
    ],
    [
      'a details member it does not know',
      file({ version: 2, details: [['Kyoto', '1', '2', { note: 'x', mood: 'happy' }]] }),
      'This backup is damaged: place details 1 cannot be read',
    ],
    [
      'version as text',
      file({ version: '1' }),
      'This backup is damaged: its version cannot be read',
    ],
    ['version 0', file({ version: 0 }), 'This backup is damaged: its version cannot be read'],
    [
      'no bucket list',
      file({ bucketlist: undefined }),
      'This backup is damaged: a list is missing',
    ],
    [
      'a country list object',
      file({ countrylist: {} }),
      'This backup is damaged: a list is missing',
    ],
    [
      'numeric coordinates',
      file({ bucketlist: [KYOTO, ['Nara', 'Japan', 0, '', 34.68, 135.8]] }),
      'This backup is damaged: place 2 cannot be read',
    ],
    [
      'visited 2',
      file({ bucketlist: [['Nara', 'Japan', 2, '', '34.68', '135.8']] }),
      'This backup is damaged: place 1 cannot be read',
    ],
    [
      'visited as true',
      file({ bucketlist: [['Nara', 'Japan', true, '', '34.68', '135.8']] }),
      'This backup is damaged: place 1 cannot be read',
    ],
    [
      'a five-position place',
      file({ bucketlist: [['Nara', 'Japan', 0, '34.68', '135.8']] }),
      'This backup is damaged: place 1 cannot be read',
    ],
    [
      'a country without photo',
      file({ countrylist: [JAPAN, ['Peru']] }),
      'This backup is damaged: country 2 cannot be read',
    ],
  ])('refuses %s with one line', (_case, text, reason) => {
    expect(readBackup(text)).toEqual({ ok: false, reason });
  });

  it('reads back what the backup writer wrote, texts unchanged', () => {
    // The trailing zeros and the plus sign would be lost if coordinates passed through a number;
    // they must come back as the same texts.
    const place = {
      name: 'Zürich "Altstadt" \\ 東京 😀',
      country: 'Schweiz',
      visited: 0,
      imageUrl: '',
      lat: '47.3700',
      lon: '+8.54',
    };
    const country = { country: 'Schweiz', imageUrl: '' };
    const at = new Date('2026-12-20T10:00:00.123Z');
    const details: StoredDetails[] = [
      [
        'Zürich "Altstadt" \\ 東京 😀',
        '47.3700',
        '+8.54',
        { note: ' two\r\nlines 😀 ', visited: '2019' },
      ],
    ];
    // No lists are handed to the writer, yet the file is of version 3 and must have them, so they
    // are read back as an empty array and not as null.
    const reading = readBackup(
      backupText(
        { bucketlist: [place], countrylist: [country], details, countryMarks: ['IS'] },
        at,
      ),
    );
    expect(reading).toEqual({
      ok: true,
      backup: {
        exportedAt: '2026-12-20T10:00:00Z',
        bucketlist: [place],
        countrylist: [country],
        details,
        countryMarks: ['IS'],
        lists: [],
      },
    });
  });
});

describe('backup file', () => {
  it('carries format and version first, the time to the second, one record a line', () => {
    const place = { name: 'A', country: 'B', visited: 1, imageUrl: 'u', lat: '1', lon: '2' };
    // Without country marks the file has no such member at all, while the lists are written even
    // when there are none.
    const text = backupText(
      {
        bucketlist: [place, { ...place, name: 'C' }],
        countrylist: [],
        details: [['A', '1', '2', { note: 'n', visited: '2019-05-14' }]],
      },
      new Date('2026-12-20T10:00:00.999Z'),
    );
    // The empty text at the end of the array gives the file its final line break. The 999
    // milliseconds are cut off, not rounded up to the next second.
    expect(text).toBe(
      [
        '{',
        '  "format": "rovanta-backup",',
        '  "version": 3,',
        '  "exportedAt": "2026-12-20T10:00:00Z",',
        '  "bucketlist": [',
        '    ["A","B",1,"u","1","2"],',
        '    ["C","B",1,"u","1","2"]',
        '  ],',
        '  "countrylist": [],',
        '  "details": [',
        '    ["A","1","2",{"note":"n","visited":"2019-05-14"}]',
        '  ],',
        '  "lists": []',
        '}',
        '',
      ].join('\n'),
    );
  });

  it('is named after the local day and time, to the second', () => {
    // Built from local parts, with month 0 for January, so the expected name holds in every time
    // zone.
    const at = new Date(2026, 0, 5, 23, 59, 7);
    expect(backupFileName(at)).toBe('rovanta-backup-2026-01-05-235907.json');
    expect(backupFileName(new Date(2026, 0, 5, 8, 0, 0))).toBe(
      'rovanta-backup-2026-01-05-080000.json',
    );
    // The export time, unlike the file name, is in UTC.
    expect(exportedAtText(new Date('2026-01-05T08:09:10.000Z'))).toBe('2026-01-05T08:09:10Z');
  });
});
