import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import { watchFront, watchOnline } from './appLifecycle';

// The handler of the latest subscription: AppState's is its second argument, NetInfo's its first.
function lastHandler<T>(mock: jest.Mock): T {
  const call: unknown[] = mock.mock.calls.at(-1) ?? [];
  return (typeof call[0] === 'function' ? call[0] : call[1]) as T;
}

describe("the query cache's view of the app", () => {
  const platform = AppState as { currentState: string };
  afterEach(() => {
    platform.currentState = 'active';
  });

  it('follows the app in front, and takes the platform anew at each start of following', () => {
    platform.currentState = 'active';
    const told: boolean[] = [];
    const first = watchFront((front) => told.push(front));
    expect(first.inFront).toBe(true);
    const tell = lastHandler<(state: string) => void>(jest.mocked(AppState.addEventListener));
    tell('inactive');
    tell('background');
    tell('active');
    first.stop();
    // Away while nobody followed: the next start says so, and tells nothing of the past.
    platform.currentState = 'background';
    const second = watchFront((front) => told.push(front));
    expect(second.inFront).toBe(false);
    second.stop();
    expect(told).toEqual([false, true]);
  });

  it('follows the device’s report of its connection while someone listens', () => {
    const listen = jest.mocked(NetInfo.addEventListener);
    const unlisten = jest.fn();
    listen.mockReturnValueOnce(unlisten);
    const before = listen.mock.calls.length;
    const told: boolean[] = [];
    const stop = watchOnline((connected) => told.push(connected));
    expect(listen.mock.calls.length).toBe(before + 1);
    const tell = lastHandler<(state: Partial<NetInfoState>) => void>(listen);
    tell({ type: 'none', isConnected: false } as Partial<NetInfoState>);
    tell({ type: 'wifi', isConnected: true } as Partial<NetInfoState>);
    stop();
    expect(told).toEqual([false, true]);
    expect(unlisten).toHaveBeenCalled();
  });
});
