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
}: {
  prerendered?: boolean;
  startAtHome?: boolean;
}) {
  const first = startAtHome ? <HomeFirst /> : <IntroPage prerendered={prerendered} />;
  return <NavigationStack initialPage={first} />;
}
