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
