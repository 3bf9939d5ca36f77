import { useEffect } from 'react';
import { useNavigation } from '../../platform/navigation';
import { shell, showShell, startLoadShortlyAfterFirstShown } from './shellLoading';

/**
 * The first screen after a reload into a new version of the web app: the user
 * was past the intro already, so the shell takes its place as soon as its code
 * is there, as after "Get Started"; the lists load as from the intro.
 */
export function HomeFirst() {
  const navigation = useNavigation();
  useEffect(startLoadShortlyAfterFirstShown, []);
  useEffect(
    function openShell() {
      void shell.preload().then(
        () => showShell(navigation),
        (error: unknown) => console.error(error),
      );
    },
    [navigation],
  );
  return null;
}
