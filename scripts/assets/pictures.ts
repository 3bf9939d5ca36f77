/*
 * Lists the pictures to be rendered, tying a file name and pixel size to the scene that draws it.
 * The renderer walks the list, calls svg() and picks the encoding from the file's extension, while
 * the tests hold the finished files to the same width and height. A new picture needs an entry
 * here and its name in the test's list.
 */
import { emptyBucket } from './scenes/emptyBucket';
import { kyoto } from './scenes/kyoto';
import { lauterbrunnen } from './scenes/lauterbrunnen';
import { neuschwanstein } from './scenes/neuschwanstein';
import { paris } from './scenes/paris';
import { tyrol } from './scenes/tyrol';
import { aboveTheClouds } from './scenes/intro/aboveTheClouds';
import { auroraFjord } from './scenes/intro/auroraFjord';
import { balloonDesert } from './scenes/intro/balloonDesert';
import { mountainLake } from './scenes/intro/mountainLake';
import { palmBeach } from './scenes/intro/palmBeach';

export interface Picture {
  /** File name under public/assets/images. */
  file: string;
  width: number;
  height: number;
  /**
   * A function, so a scene is built when its picture is rendered and not when this module loads; a
   * run limited to a few names skips the work for the others.
   */
  svg: () => string;
}

// Intro backgrounds fill a phone screen in portrait; the destination pictures
// are shown as squares (cards) and 4:3 (dialog), cut from one square.
const INTRO = { width: 1080, height: 2340 };
/**
 * Square scenes receive just the width, so width and height here must stay equal.
 */
const SQUARE = { width: 800, height: 800 };

export const pictures: Picture[] = [
  { file: '1.jpg', ...INTRO, svg: () => mountainLake(INTRO.width, INTRO.height) },
  { file: '2.jpg', ...INTRO, svg: () => palmBeach(INTRO.width, INTRO.height) },
  { file: '3.jpg', ...INTRO, svg: () => balloonDesert(INTRO.width, INTRO.height) },
  { file: '4.jpg', ...INTRO, svg: () => auroraFjord(INTRO.width, INTRO.height) },
  { file: '5.jpg', ...INTRO, svg: () => aboveTheClouds(INTRO.width, INTRO.height) },
  { file: 'paris.jpg', ...SQUARE, svg: () => paris(SQUARE.width) },
  { file: 'kyoto.jpg', ...SQUARE, svg: () => kyoto(SQUARE.width) },
  { file: 'tyrol.jpg', ...SQUARE, svg: () => tyrol(SQUARE.width) },
  { file: 'lauterbrunnen.jpg', ...SQUARE, svg: () => lauterbrunnen(SQUARE.width) },
  { file: 'schloss_neuschwanstein.jpg', ...SQUARE, svg: () => neuschwanstein(SQUARE.width) },
  { file: 'emptybucket2.png', ...SQUARE, svg: () => emptyBucket(SQUARE.width) },
];
