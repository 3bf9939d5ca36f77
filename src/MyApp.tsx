import { NavigationStack } from './platform/navigation';
import { IntroPage } from './screens/IntroPage';
import { HomeFirst } from './screens/intro/HomeFirst';

/**
 * The root application object: the first screen (the locale, en-US, is set on
 * the document). The theme frames every page after the intro; it comes with the
 * shell's code (screens/shellFrame). After a reload into a new version of the
 * web app the first screen is the home shell instead.
 */
export function MyApp({
  prerendered = false,
  startAtHome = false,
  startTab = 0,
}: {
  prerendered?: boolean;
  startAtHome?: boolean;
  /** The shell's tab to open at, after a reload into a new version. */
  startTab?: number;
}) {
  const first = startAtHome ? (
    <HomeFirst tab={startTab} />
  ) : (
    <IntroPage prerendered={prerendered} />
  );
  return <NavigationStack initialPage={first} />;
}
