export { NetworkStatusOverlay } from './NetworkStatusOverlay';
