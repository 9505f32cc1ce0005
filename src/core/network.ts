/**
 * Whether the device can reach the network, from the platform's network-state library (on the web,
 * the browser's online state and a light request to the app's own address). One subscription for
 * the whole app, started by its first listener; "unknown" until the first answer, which nothing
 * treats as offline: work that needs the server still tries, and a failed try says so itself.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

export type Network = 'online' | 'offline' | 'unknown';

/** Offline when there is no connection, or one that is known not to reach the internet. */
export function networkOf(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): Network {
  if (state.isConnected === false || state.isInternetReachable === false) return 'offline';
  if (state.isConnected === true) return 'online';
  return 'unknown';
}

let current: Network = 'unknown';
let started = false;
const listeners = new Set<(network: Network, previous: Network) => void>();

function start() {
  if (started) return;
  started = true;
  // On the web the library asks the app's own address; any answer means the network reaches it
  // (the address may answer with something other than 200 behind a host's redirects or rules).
  if (Platform.OS === 'web') {
    NetInfo.configure({ reachabilityTest: (response) => Promise.resolve(response.status > 0) });
  }
  NetInfo.addEventListener((state) => {
    const next = networkOf(state);
    if (next === current) return;
    const previous = current;
    current = next;
    for (const listener of [...listeners]) listener(next, previous);
  });
}

export function currentNetwork(): Network {
  start();
  return current;
}

/** Called on every change of the network state, with the state before it. */
export function onNetworkChange(
  listener: (network: Network, previous: Network) => void,
): () => void {
  start();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Called each time the network comes back after having been gone (not at the first answer: what
 * runs at start-up already tries once).
 */
export function onReconnect(listener: () => void): () => void {
  return onNetworkChange((network, previous) => {
    if (network === 'online' && previous === 'offline') listener();
  });
}

const subscribe = (notify: () => void) => onNetworkChange(notify);

/** The network state, redrawn when it changes. */
export function useNetwork(): Network {
  return useSyncExternalStore(subscribe, currentNetwork, currentNetwork);
}

/** Whether the device is known to be offline now ("unknown" is not offline). */
export function useOffline(): boolean {
  return useNetwork() === 'offline';
}
