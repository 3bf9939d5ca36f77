/**
 * Everything that the back action closes (a pushed page, a modal dialog, the
 * shell's back guard) holds one browser history entry. The browser's back, the
 * Android back button and the system gesture all arrive here as a history
 * traversal, and the topmost layer is told first.
 *
 * The Android app takes the back action only while a layer is open; with none
 * (the intro) back is the system's own, which leaves the app and shows the
 * system's preview of the home screen as the gesture begins.
 */
import { native } from './native';

export interface BackLayer {
  /** Takes the layer off programmatically, stepping its history entry back too. */
  remove(): void;
}

const DEPTH = 'rovantaDepth';
const layers: { onBack: () => void }[] = [];
let installed = false;
let takingBack: boolean | null = null;

// Told on every change of the count, and only when it turns to or from none.
function tellWhetherBackIsTaken(): void {
  const take = layers.length > 0;
  if (take === takingBack) return;
  takingBack = take;
  void native.takeBackAction(take).catch((error: unknown) => console.error(error));
}

function depthOf(stateValue: unknown): number {
  if (stateValue && typeof stateValue === 'object' && DEPTH in stateValue) {
    const depth = (stateValue as Record<string, unknown>)[DEPTH];
    if (typeof depth === 'number') return depth;
  }
  return 0;
}

// History entries of layers taken off, still to be stepped back. The step is
// taken once the code now running is done (React closes one dialog and opens
// the next in the same run of effects): a layer opened meanwhile takes over
// such an entry rather than have its own entry stepped over by a traversal
// still on its way.
let entriesToStepBack = 0;

function stepBackLeftEntries(): void {
  if (entriesToStepBack === 0) return;
  const steps = entriesToStepBack;
  entriesToStepBack = 0;
  history.go(-steps);
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  // Close from the top down until the layers match the history entry reached.
  while (layers.length > depth) {
    const top = layers.pop();
    top?.onBack();
  }
  tellWhetherBackIsTaken();
}

function install(): void {
  if (installed) return;
  installed = true;
  // A reload keeps the history entry but none of the layers.
  if (depthOf(history.state) !== 0) history.replaceState({ [DEPTH]: 0 }, '');
  window.addEventListener('popstate', onPopState);
  native.onBackButton(() => {
    if (layers.length === 0) native.exitApp();
    else history.back();
  });
  tellWhetherBackIsTaken();
}

/** Opens a layer over the current ones; `onBack` runs when back closes it. */
export function openBackLayer(onBack: () => void): BackLayer {
  install();
  const layer = { onBack };
  layers.push(layer);
  if (entriesToStepBack > 0) {
    entriesToStepBack -= 1;
    history.replaceState({ [DEPTH]: layers.length }, '');
  } else {
    history.pushState({ [DEPTH]: layers.length }, '');
  }
  tellWhetherBackIsTaken();
  return {
    remove() {
      const index = layers.indexOf(layer);
      if (index < 0) return;
      layers.splice(index, 1);
      tellWhetherBackIsTaken();
      // Only the topmost entry can be stepped back; a lower one is left to
      // the next traversal, which then finds one layer fewer to close.
      if (index === layers.length) {
        entriesToStepBack += 1;
        queueMicrotask(stepBackLeftEntries);
      }
    },
  };
}

/** How many layers are open. */
export function openLayerCount(): number {
  return layers.length;
}

/** Installs the listeners without opening a layer. */
export function installBackHandling(): void {
  install();
}
