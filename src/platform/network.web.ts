// The browser tells connectivity itself (`navigator.onLine` and its online/offline events); the
// start needs no reachability library for that. Whether the internet is reachable beyond the
// network stays open (null) while connected, as the monitor reports it before any check.
import type { NetworkState } from './network';

export type { NetworkState } from './network';

function current(): NetworkState {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  return { isConnected: online, isInternetReachable: online ? null : false };
}

export function subscribeNetwork(listener: (state: NetworkState) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const report = () => listener(current());
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  // The first report is the state at the time of subscribing, as the monitor sends it.
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
