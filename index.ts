import { main } from './src/main';
import { startInSteps } from './src/web/start_in_steps';

startInSteps(main);
