import NetInfo from '@react-native-community/netinfo';

// The reachability test would call an outside address: it stays off, and only the device's
// own report of its connection counts.
NetInfo.configure({ reachabilityShouldRun: () => false });

/** False only when the device reports no connection of any kind. */
export async function hasNetwork(): Promise<boolean> {
  const state = await NetInfo.fetch();
  return !(state.type === 'none' || state.isConnected === false);
}

/** Calls `onChange` whenever the device's report of its connection changes; gives the unsubscribe. */
export function watchNetwork(onChange: (connected: boolean) => void): () => void {
  let last: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const connected = !(state.type === 'none' || state.isConnected === false);
    if (connected === last) return;
    last = connected;
    onChange(connected);
  });
}
