import { Network } from '@capacitor/network';

/** Whether the internet is reachable at all; asked only after a request has failed. */
export type ConnectivityProbe = () => Promise<boolean>;

const capacitorProbe: ConnectivityProbe = async () => {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    return false;
  }
};

let probe: ConnectivityProbe = capacitorProbe;

export function probeConnectivity(): Promise<boolean> {
  return probe();
}

/** Replaces the probe (tests decide whether the internet is reachable). */
export function setConnectivityProbe(next: ConnectivityProbe): void {
  probe = next;
}

/** Runs `listener` each time the phone's network comes back, until the returned function is called. */
export function onConnectivityRestored(listener: () => void): () => void {
  const handle = Network.addListener('networkStatusChange', (status) => {
    if (status.connected) listener();
  }).catch(() => null);
  return () => void handle.then((listening) => listening?.remove());
}
