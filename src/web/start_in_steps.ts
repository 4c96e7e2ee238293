/* eslint-disable @typescript-eslint/no-require-imports */
// The first screen is already painted when the bundle runs (it was rendered at export), so the
// app's start need not be one long task that holds back a tap. It is cut into steps, each a task
// of its own, so the browser can handle input and paint between them: the heavy libraries are
// initialised one by one before the app itself starts (each by its public name; measured at 4×
// CPU: react-dom's client about 40 ms, react-native-web's style sheet about 40 ms).
import { registerRootComponent } from 'expo';

import { PIECE_LOADER_KEY } from '../page_contract';

type PieceLoader = (address: string) => Promise<void>;

// Metro's split bundles ask this global for a piece (`import()`); Expo's own loader is set when
// `expo` first runs. The page's loader takes its place, so that every piece is fetched, checked
// and healed alike.
function piecesThroughThePage(): void {
  void registerRootComponent;
  const g = globalThis as unknown as Record<string, PieceLoader | undefined>;
  const load = g[PIECE_LOADER_KEY];
  if (typeof load === 'function') g.__loadBundleAsync = load;
}

const steps: readonly (() => unknown)[] = [
  () => require('scheduler'),
  () => require('react-dom'),
  () => require('react-dom/client'),
  // A module of its own for each component: the bundler takes the names that the app imports
  // from react-native-web's index straight to their modules, ahead of any step.
  () => require('./steps/style_sheet'),
  () => require('./steps/view'),
  () => require('./steps/text'),
  () => require('./steps/pressable'),
  () => require('./steps/scroll_view'),
  () => require('react-native-safe-area-context'),
  piecesThroughThePage,
];

function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => run();
  channel.port2.postMessage(null);
}

export function startInSteps(main: () => void): void {
  let i = 0;
  const step = () => {
    if (i < steps.length) {
      steps[i++]();
      nextTask(step);
    } else {
      main();
    }
  };
  nextTask(step);
}
