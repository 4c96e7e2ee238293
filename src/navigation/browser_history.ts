// Keeps the browser's history in step with the navigation stack, so that the browser's back
// button pops a page. One history entry per page above the home screen; the URL never changes.

const KEY = 'brenvikDepth';

export interface HistorySync {
  stackChanged(depth: number): void;
  dispose(): void;
}

function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[KEY];
  return typeof depth === 'number' ? depth : 0;
}

export function createHistorySync(win: Window, popTo: (depth: number) => void): HistorySync {
  const history = win.history;
  let historyDepth = depthOf(history.state);
  let stackDepth = 0;
  // A traversal that we started ourselves; its popstate only tells us where history now stands.
  let traversing = false;

  const reconcile = () => {
    if (traversing) return;
    while (historyDepth < stackDepth) {
      historyDepth += 1;
      history.pushState({ ...(history.state ?? {}), [KEY]: historyDepth }, '');
    }
    if (historyDepth > stackDepth) {
      traversing = true;
      history.go(stackDepth - historyDepth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    historyDepth = depthOf(event.state);
    if (traversing) {
      traversing = false;
      reconcile();
    } else if (historyDepth < stackDepth) {
      popTo(historyDepth);
    } else {
      // Forward into a page that is gone: step back to where the app stands.
      reconcile();
    }
  };

  win.addEventListener('popstate', onPopState);
  return {
    stackChanged(depth) {
      stackDepth = depth;
      reconcile();
    },
    dispose() {
      win.removeEventListener('popstate', onPopState);
    },
  };
}
