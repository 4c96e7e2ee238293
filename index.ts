import { main } from './src/main';
import { startInSteps } from './src/web/start_in_steps';

// Called, not passed: the app's modules are then required (and run) only when it starts, after
// the steps, not in the task that evaluates the bundle.
startInSteps(() => main());
