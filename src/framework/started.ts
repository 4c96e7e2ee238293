// The start signals live with the rest of the web build.
export { reportStarted, reportTakingOver } from '../web/started';
