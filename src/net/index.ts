export {
  NetworkStatusOverlay,
  isOfflineReport,
  type NetworkStatusMode,
  type NetworkStatusOverlayProps,
} from './NetworkStatusOverlay';
