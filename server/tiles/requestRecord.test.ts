/*
 * Checks that the request record stays within its byte bound, cuts long texts and forgets by tag.
 * The sizes are chosen so that a wrong count would show in what is kept.
 */
import { describe, expect, it } from 'vitest';
import { MAX_TEXT, requestRecord } from './requestRecord';

/**
 * Measures the JSON at two bytes per character, independently of the record's own count.
 */
const bytesOf = (value: unknown) => JSON.stringify(value).length * 2;

describe('requestRecord', () => {
  it('keeps the latest requests within its byte bound, oldest dropped first', () => {
    const record = requestRecord(64 * 1024);
    for (let i = 0; i < 20_000; i++) record.add(`/styles/v1/a/b/tiles/256/6/${i}/1@2x`, 200, 't');
    const kept = record.list();
    expect(bytesOf(kept)).toBeLessThan(64 * 1024);
    expect(kept.length).toBeGreaterThan(100);
    expect(kept.at(-1)?.path).toBe('/styles/v1/a/b/tiles/256/6/19999/1@2x');
    const numbers = kept.map((entry) => Number(entry.path.split('/')[8]));
    // The kept numbers must run without a gap up to 19,999, so only the oldest were dropped.
    expect(numbers).toEqual(numbers.map((_, i) => 20_000 - kept.length + i));
  });

  it('cuts long paths and tags, so a few huge requests cannot fill it', () => {
    const record = requestRecord(64 * 1024);
    // Each entry is cut to 80 + 2 * (512 + 512) = 2128 bytes, so 30 of them fit.
    for (let i = 0; i < 50; i++) record.add(`/${'x'.repeat(15_000)}`, 404, 'y'.repeat(8000));
    record.add('/styles/v1/a/b/tiles/256/0/0/0@2x', 200, 'small');
    const kept = record.list();
    expect(bytesOf(kept)).toBeLessThan(64 * 1024);
    expect(kept[0]?.path).toHaveLength(MAX_TEXT);
    expect(kept[0]?.tag).toHaveLength(MAX_TEXT);
    expect(record.list('small')).toEqual([
      { path: '/styles/v1/a/b/tiles/256/0/0/0@2x', status: 200, tag: 'small' },
    ]);
  });

  it('forgets by tag and counts the room freed', () => {
    const record = requestRecord(4096);
    for (let i = 0; i < 30; i++) record.add(`/tile/${i}`, 200, i % 2 ? 'odd' : 'even');
    record.clear('odd');
    expect(record.list('odd')).toEqual([]);
    const even = record.list('even').length;
    // Entries total 3070 bytes before the clear and these add 1540. Had the cleared bytes stayed
    // counted, 4610 would exceed 4096 and push out even entries.
    for (let i = 0; i < even; i++) record.add(`/again/${i}`, 200, 'odd');
    expect(record.list('even')).toHaveLength(even);
    record.clear();
    expect(record.list()).toEqual([]);
  });
});
