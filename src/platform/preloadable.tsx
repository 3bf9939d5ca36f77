import { lazy, useState, type ComponentType, type JSX } from 'react';

export interface Preloadable<P extends JSX.IntrinsicAttributes> {
  /** Starts loading the code (once; again after a failure) and resolves when it is there. */
  preload(): Promise<ComponentType<P>>;
  /** True once the code has arrived. */
  isLoaded(): boolean;
  /**
   * Renders the component. Once its code is loaded it draws in the same frame;
   * before that it suspends like `lazy` (so it needs a Suspense boundary).
   */
  Component: ComponentType<P>;
}

/**
 * A component whose code is split off and can be loaded ahead of its first use,
 * so that a screen whose code has already arrived never shows a fallback frame.
 */
export function preloadable<P extends JSX.IntrinsicAttributes>(
  load: () => Promise<ComponentType<P>>,
): Preloadable<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Preloaded(props: P) {
    // Chosen once per mount: switching from the lazy wrapper to the loaded
    // component later would mount the screen anew and lose its state.
    const [Chosen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Chosen {...props} />;
  }
  return { preload, isLoaded: () => loaded !== undefined, Component: Preloaded };
}

/** Runs `task` when the browser is idle (or soon, where it cannot tell); returns the cancel. */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, 200);
  return () => window.clearTimeout(id);
}
