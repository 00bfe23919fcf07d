export { Generation, type IsCurrent } from './generation';
export { LatestRun, Published } from './latestRun';
export { Listeners } from './listeners';
export { TimerSlots, type Timers } from './timers';
