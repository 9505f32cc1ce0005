/**
 * The network-state library as tests drive it: it starts online, and `setNetwork` changes what it
 * reports to every listener, as the platform would when the network goes or comes back. Mounted
 * for every test by `jest.setup.js`.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

type Reported = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

const online: Reported = { isConnected: true, isInternetReachable: true };
const offline: Reported = { isConnected: false, isInternetReachable: false };

let reported: Reported = online;
const listeners = new Set<(state: NetInfoState) => void>();

const full = (state: Reported) =>
  ({
    ...state,
    type: state.isConnected ? 'wifi' : 'none',
    details: null,
  }) as unknown as NetInfoState;

/** What the library reports from now on, told to every listener at once. */
export function setNetwork(state: 'online' | 'offline' | Reported) {
  reported = state === 'online' ? online : state === 'offline' ? offline : state;
  for (const listener of [...listeners]) listener(full(reported));
}

export const fakeNetInfoModule = {
  __esModule: true,
  default: {
    addEventListener(listener: (state: NetInfoState) => void) {
      listeners.add(listener);
      listener(full(reported));
      return () => {
        listeners.delete(listener);
      };
    },
    fetch: () => Promise.resolve(full(reported)),
    refresh: () => Promise.resolve(full(reported)),
    configure() {},
  },
};
