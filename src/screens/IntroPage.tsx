import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../i18n/language';
import { useNavigation } from '../platform/navigation';
import { whenIdle } from '../platform/preloadable';
import { useFitText } from '../platform/useFitText';
import { useStatusBarIcons } from '../platform/useStatusBarIcons';
import { holdWorkThatCanWait } from '../platform/workThatCanWait';
import {
  fetchShellAfterFirstPaint,
  prepareShell,
  shell,
  showShell,
  startLoadShortlyAfterFirstShown,
  whenShellDrawn,
} from './intro/shellLoading';

// The intro is plain markup styled by the page itself (index.html), so that it
// is drawn at build time and painted before any script.
export const INTRO_BACKGROUNDS = 5;

/** A background number from 1 to 5, drawn anew for every build. */
export function drawBackground(random: () => number = Math.random): number {
  return 1 + Math.floor(random() * INTRO_BACKGROUNDS);
}

/** The first background, when the page's start-up script has drawn (and preloaded) it. */
function takePreloadedBackground(): number | undefined {
  if (typeof window === 'undefined') return undefined;
  const holder = window as { __introBackground?: unknown };
  const drawn = holder.__introBackground;
  delete holder.__introBackground;
  return typeof drawn === 'number' && drawn >= 1 && drawn <= INTRO_BACKGROUNDS ? drawn : undefined;
}

/**
 * Whether "Get Started" was pressed before the app took the page over, as the
 * page's own script remembers it; no longer listened for from then on.
 */
function takeEarlyPress(): boolean {
  if (typeof window === 'undefined') return false;
  const holder = window as { __introEarlyPress?: { pressed?: unknown; stop?: unknown } };
  const early = holder.__introEarlyPress;
  delete holder.__introEarlyPress;
  if (typeof early?.stop === 'function') (early.stop as () => void)();
  return early?.pressed === true;
}

/**
 * The intro screen. `prerendered` draws it as it is built into the page, with no
 * background yet: the page's own script chooses it before the first paint.
 */
export function IntroPage({ prerendered = false }: { prerendered?: boolean }) {
  useStatusBarIcons('light');
  const t = useTexts();
  const title = useFitText<HTMLHeadingElement>('Rovanta');
  const navigation = useNavigation();
  const [background, setBackground] = useState(() =>
    prerendered ? null : (takePreloadedBackground() ?? drawBackground()),
  );

  // Pressed before the shell's code has arrived, the intro stays until it has,
  // rather than giving way to an empty page.
  const started = useRef(false);

  useEffect(startLoadShortlyAfterFirstShown, []);

  useEffect(function redrawOnDisplayChange() {
    const redraw = () => setBackground(drawBackground());
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);

  useEffect(
    function loadShellWhileShown() {
      let cancel = () => undefined as void;
      let gone = false;
      // Until the shell is drawn, it goes before the lists' load.
      const release = holdWorkThatCanWait();
      // Drawn out of sight as soon as its code is there: the intro has painted
      // by then, and the drawing gives way to frames and taps. Even cut short
      // by a tap, it leaves the shell's styles made. Idle again, it is drawn.
      const prepare = () => {
        if (gone) return;
        if (!started.current) prepareShell(navigation);
        cancel = whenIdle(release);
      };
      void fetchShellAfterFirstPaint().then(prepare, (error: unknown) => {
        release();
        console.error(error);
      });
      return () => {
        gone = true;
        cancel();
        release();
      };
    },
    [navigation],
  );

  const getStarted = () => {
    if (started.current) return;
    started.current = true;
    // The lists' load waits until the shell is on screen.
    const release = holdWorkThatCanWait();
    const show = () => {
      showShell(navigation);
      whenShellDrawn(release);
    };
    if (shell.isLoaded()) show();
    else
      void fetchShellAfterFirstPaint(true).then(show, (error: unknown) => {
        started.current = false;
        release();
        console.error(error);
      });
  };

  useEffect(function actOnEarlyPress() {
    if (takeEarlyPress()) getStarted();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the intro takes the page over
  }, []);

  return (
    <main className="intro">
      <img
        id="intro-picture"
        className="intro-picture"
        src={
          background === null
            ? undefined
            : `${import.meta.env.BASE_URL}assets/images/${background}.jpg`
        }
        alt=""
        data-testid="intro-background"
        fetchPriority="high"
        // Decoded beside the first frame rather than within it: the title is
        // on screen without waiting for the picture's decoding.
        decoding="async"
      />
      <div className="intro-titles">
        <h1 ref={title} className="intro-title">
          Rovanta
        </h1>
        <p className="intro-subtitle">{t('intro.subtitle')}</p>
      </div>
      <button type="button" className="intro-start" onClick={getStarted}>
        {t('intro.start')}
      </button>
    </main>
  );
}
