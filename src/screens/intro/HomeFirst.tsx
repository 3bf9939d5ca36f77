import { useEffect } from 'react';
import { useNavigation } from '../../platform/navigation';
import { shell, showShell, startLoadShortlyAfterFirstShown } from './shellLoading';

/**
 * The first screen after a reload into a new version of the web app: the user
 * was past the intro already, so the shell takes its place as soon as its code
 * is there, on the tab the user was on; the lists load as from the intro.
 */
export function HomeFirst({ tab }: { tab: number }) {
  const navigation = useNavigation();
  useEffect(startLoadShortlyAfterFirstShown, []);
  useEffect(
    function openShell() {
      void shell.preload().then(
        () => showShell(navigation, tab),
        (error: unknown) => console.error(error),
      );
    },
    [navigation, tab],
  );
  return null;
}
