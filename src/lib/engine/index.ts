export { Generation, type IsCurrent } from './generation';
export { LatestRun, Published } from './latestRun';
export { Listeners } from './listeners';
export type { Timers } from './timers';
