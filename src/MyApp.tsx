import { NavigationStack } from './platform/navigation';
import { IntroPage } from './screens/IntroPage';

/**
 * The root application object: the first screen (the locale, en-US, is set on
 * the document). The theme frames every page after the intro; it comes with the
 * shell's code (screens/shellFrame).
 */
export function MyApp({ prerendered = false }: { prerendered?: boolean }) {
  return <NavigationStack initialPage={<IntroPage prerendered={prerendered} />} />;
}
