// A page that is not on screen paints nothing: the timer stands in for the paint then.
const LATEST_MS = 1000;

function painted(entries: readonly PerformanceEntry[]): boolean {
  return entries.some((entry) => entry.name === 'first-contentful-paint');
}

/**
 * Runs `task` once the page's first content is on screen, as the browser
 * reports it, or after a second at most; at once where the browser cannot
 * tell. Returns the cancel.
 */
export function whenFirstPainted(task: () => void): () => void {
  if (
    typeof PerformanceObserver !== 'function' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    task();
    return () => undefined;
  }
  let done = false;
  const observer = new PerformanceObserver((list) => {
    if (painted(list.getEntries())) run();
  });
  const timer = setTimeout(run, LATEST_MS);
  function stop(): void {
    done = true;
    clearTimeout(timer);
    observer.disconnect();
  }
  function run(): void {
    if (done) return;
    stop();
    task();
  }
  observer.observe({ type: 'paint', buffered: true });
  return stop;
}
