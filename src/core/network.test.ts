/*
 * Checks how the two flags of a network state become one word, and how that word reaches the hooks
 * and the reconnection listeners. The tests push states in with setNetwork. The module keeps its
 * current state and its single subscription from one test to the next, so both stateful tests
 * begin by setting the network to online.
 */
import { act, renderHook } from '@testing-library/react-native';

import { currentNetwork, networkOf, onReconnect, useNetwork, useOffline } from './network';
import { setNetwork } from './testing/fakeNetInfo';

describe('the network state', () => {
  it.each([
    [{ isConnected: true, isInternetReachable: true }, 'online'],
    [{ isConnected: true, isInternetReachable: null }, 'online'],
    // Connected to a network that does not reach the internet (a train's Wi-Fi between stations).
    [{ isConnected: true, isInternetReachable: false }, 'offline'],
    [{ isConnected: false, isInternetReachable: null }, 'offline'],
    [{ isConnected: null, isInternetReachable: null }, 'unknown'],
  ] as const)('reads %o as %s', (state, network) => {
    expect(networkOf(state)).toBe(network);
  });

  it('redraws its users as the network goes and comes back', () => {
    setNetwork('online');
    const { result } = renderHook(() => ({ network: useNetwork(), offline: useOffline() }));
    expect(result.current).toEqual({ network: 'online', offline: false });

    act(() => setNetwork('offline'));
    expect(result.current).toEqual({ network: 'offline', offline: true });

    act(() => setNetwork('online'));
    expect(result.current).toEqual({ network: 'online', offline: false });
  });

  it('tells of a reconnection only when the network comes back, once per return', () => {
    setNetwork('online');
    expect(currentNetwork()).toBe('online');
    const reconnected = jest.fn();
    const stop = onReconnect(reconnected);

    // Online after online is no change, so the module returns before it calls any listener.
    setNetwork('online');
    expect(reconnected).not.toHaveBeenCalled();

    setNetwork('offline');
    // This state also reads as offline, so nothing changes and it does not count as a return.
    setNetwork({ isConnected: true, isInternetReachable: false });
    expect(reconnected).not.toHaveBeenCalled();

    setNetwork('online');
    // Unknown reachability on a live connection still reads as online, so the count stays at one.
    setNetwork({ isConnected: true, isInternetReachable: null });
    expect(reconnected).toHaveBeenCalledTimes(1);

    stop();
    setNetwork('offline');
    setNetwork('online');
    expect(reconnected).toHaveBeenCalledTimes(1);
  });
});
