// The device's connectivity, behind a small interface so that tests can stand in for it.
import { Network } from '@capacitor/network';

export type ConnectionKind = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkPlatform {
  /** The current connection kind, asked once. */
  currentConnection(): Promise<ConnectionKind>;
}

export const capacitorNetwork: NetworkPlatform = {
  async currentConnection() {
    const status = await Network.getStatus();
    return status.connected ? status.connectionType : 'none';
  },
};

/** Follows the connection kind; returns the stop. */
export function watchConnection(onChange: (kind: ConnectionKind) => void): () => void {
  const handle = Network.addListener('networkStatusChange', (status) => onChange(status.connected ? status.connectionType : 'none'));
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}
