/*
 * Stands in for the browser's `launchQueue` with a fake that keeps the registered consumer, so
 * that a test can hand over files as the system would. The queue of files is module state shared
 * by the tests, so each test must leave it empty for the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  hasOpenedFile,
  listenForOpenedFiles,
  subscribeToOpenedFiles,
  takeOpenedFile,
} from './openedFiles';

type Consumer = (params: { files: { getFile(): Promise<File> }[] }) => void;

afterEach(() => {
  delete (window as { launchQueue?: unknown }).launchQueue;
  while (takeOpenedFile()) {
    // drain what a test left
  }
});

describe('files opened with the installed app', () => {
  it('are queued until taken, and each listener hears of them', async () => {
    let consumer: Consumer = () => undefined;
    (window as { launchQueue?: unknown }).launchQueue = {
      setConsumer: (c: Consumer) => (consumer = c),
    };
    let heard = 0;
    const stop = subscribeToOpenedFiles(() => heard++);
    listenForOpenedFiles();
    const file = new File(['<gpx/>'], 'trip.gpx');
    consumer({ files: [{ getFile: () => Promise.resolve(file) }] });
    // `getFile` answers with a promise, so nothing is queued yet when `consumer` returns.
    await expect.poll(() => heard).toBe(1);
    expect(hasOpenedFile()).toBe(true);
    expect(takeOpenedFile()).toBe(file);
    expect(takeOpenedFile()).toBeUndefined();
    stop();
  });

  it('does nothing where the browser has no launch queue', () => {
    expect(() => listenForOpenedFiles()).not.toThrow();
    expect(hasOpenedFile()).toBe(false);
  });
});
