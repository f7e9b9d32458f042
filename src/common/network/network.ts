import { App } from '../app/app';
import { capacitorNetwork, type NetworkPlatform } from '../../platform/network';

export interface ConnectionProbe {
  readonly network: NetworkPlatform;
  /** An empty transaction on the document database; only its outcome is logged. */
  readonly backendProbe?: () => Promise<unknown>;
}

const PROBE_TIMEOUT_MILLISECONDS = 3000;

let defaultProbe: ConnectionProbe = { network: capacitorNetwork };

/** Sets what `hasConnection` asks by default; the entry point adds the database probe once the cloud app exists. */
export function setConnectionProbe(probe: ConnectionProbe): void {
  defaultProbe = probe;
}

function _probeBackend(probe: () => Promise<unknown>): void {
  let settled = false;
  const timer = setTimeout(() => {
    if (!settled) App.logger.error('timeout');
  }, PROBE_TIMEOUT_MILLISECONDS);
  (timer as { unref?: () => void }).unref?.();
  probe().then(
    (result) => {
      settled = true;
      App.logger.error('backend probe answered', result);
    },
    (error: unknown) => {
      settled = true;
      App.logger.error('backend probe failed', error);
    },
  );
}

/**
 * Whether the device has a network connection: mobile data or Wi-Fi counts, whether or not a server answers. With
 * `firebase` a backend probe runs beside it, logged only. A failing connectivity query fails the answer.
 */
export async function hasConnection({ firebase = false }: { firebase?: boolean } = {}, probe: ConnectionProbe = defaultProbe): Promise<boolean> {
  if (firebase && probe.backendProbe !== undefined) _probeBackend(probe.backendProbe);
  const kind = await probe.network.currentConnection();
  // A browser reports "unknown" for a working connection it cannot classify.
  return kind === 'wifi' || kind === 'cellular' || kind === 'unknown';
}
