// The scanner page's loop: ask for the camera as the platform wants, scan, show or run what the code holds, and
// scan again until a code has run or the user stops.
import { useCallback, useEffect, useRef, useState } from 'react';
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import type { ActionItemEntity } from '../../data/models/action-entities';
import type { CameraStatus, ScannerPlatform } from '../../platform/scanner';
import { readScan, runScanned, useIsInAppMap } from './scanned-code';
import { info } from './scanner-dialogs';

export const SETTINGS_WAIT_MILLISECONDS = 15_000;

/** What comes after an attempt: another scan, nothing (the page waits for its button), or nothing as a code ran. */
type Next = 'again' | 'stop' | 'ran';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const settingsDialog = () => ({ title: tr('scanner.permission.title'), body: tr('scanner.settings.body'), button: tr('scanner.goToSettings') });

/**
 * Whether the camera may be used now, asking as the platform wants: Android asks again after a refusal and sends
 * the user to the settings every other time after the third; iOS can only send the user to the settings.
 */
async function cameraAllowed(device: ScannerPlatform, refusals: { current: number }): Promise<boolean> {
  const status: CameraStatus = await device.permission.status();
  if (status === 'granted') return true;
  if (status === 'denied' && device.os === 'android') {
    if ((await device.permission.request()) === 'granted') return true;
    if (refusals.current > 2 && refusals.current % 2 === 0) {
      await info(settingsDialog());
      if (await device.permission.openSettings()) await wait(SETTINGS_WAIT_MILLISECONDS);
    } else refusals.current += 1;
    return false;
  }
  if (status === 'denied' || status === 'permanentlyDenied') {
    if (device.os !== 'ios') return false;
    await info(settingsDialog());
    return (await device.permission.status()) === 'granted';
  }
  return (await device.permission.request()) === 'granted';
}

export interface ScannerLoop {
  /** The item the last code held (shown until the next scan), if any. */
  readonly scannedItem: ActionItemEntity | undefined;
  /** An attempt runs: the page is covered. */
  readonly busy: boolean;
  readonly scan: () => Promise<void>;
}

export function useScannerLoop(loadScanner: () => Promise<ScannerPlatform>): ScannerLoop {
  const [scannedItem, setScannedItem] = useState<ActionItemEntity | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const scanning = useRef(false);
  const openCounter = useRef(0);
  const refusals = useRef(0);
  const mounted = useRef(true);
  const scanRef = useRef<() => Promise<void>>(async () => undefined);
  const isInAppMap = useIsInAppMap();
  // The next attempt, a moment after the page has shown what the last one found.
  const again = useCallback(() => {
    if (mounted.current) setTimeout(() => mounted.current && void scanRef.current(), 1);
  }, []);

  const openScanner = useCallback(async (device: ScannerPlatform): Promise<Next> => {
    openCounter.current = 1;
    let text: string;
    try {
      text = await device.scanner.scan({ cancel: tr('button.cancel'), label: tr('a11y.scanner') });
    } catch (error) {
      // Cancelled or failed: the page stays, with its scan button.
      App.logger.error('the QR scanner ended without a code', error);
      return 'stop';
    }
    openCounter.current = 0;
    const code = readScan(text, device.os, isInAppMap);
    switch (code.kind) {
      case 'item':
        if (mounted.current) setScannedItem(code.item);
        return 'again';
      case 'action':
        if (mounted.current) setScannedItem(code.item);
        return (await runScanned(code.action, { pushReplacement: true }, isInAppMap)) ? 'ran' : 'stop';
      case 'refused':
        await info({ title: tr('scanner.invalid.title'), body: tr('scanner.invalid.body'), isError: true });
        if (mounted.current) setScannedItem(undefined);
        return 'again';
    }
  }, [isInAppMap]);

  const scan = useCallback(async () => {
    if (scanning.current) {
      if (openCounter.current > 10) App.logger.debug('startedScanner still true, must user has exited manually, must pop');
      else if (openCounter.current > 0) openCounter.current += 1;
      return;
    }
    scanning.current = true;
    setBusy(true);
    let next: Next = 'stop';
    try {
      const device = await loadScanner();
      if (await cameraAllowed(device, refusals)) next = await openScanner(device);
    } catch (error) {
      App.logger.error('the scan attempt failed', error);
      next = 'again';
    }
    if (next === 'ran') return;
    scanning.current = false;
    if (mounted.current) setBusy(false);
    if (next === 'again') again();
  }, [again, loadScanner, openScanner]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    scanRef.current = scan;
  }, [scan]);

  useEffect(() => {
    const timer = setTimeout(() => void scanRef.current(), 1);
    return () => clearTimeout(timer);
  }, []);

  return { scannedItem, busy, scan };
}
