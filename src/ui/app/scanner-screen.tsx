// The QR scanner page: scans by itself shortly after it is shown, reads the action a code holds and runs it in
// the scanner's place when a scanned code may run that kind. The black layer covers the page only while an
// attempt runs, so a cancelled scan leaves the "Scan QR Code" button usable instead of a black screen.
import { IonContent } from '@ionic/react';
import { IonButton } from '../../common/ui/ionic/ion-button';
import { useCallback, useEffect, useRef, useState } from 'react';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { logger } from '../../common/app/logger';
import { useBackGuard } from '../../common/routes/page-host';
import { ActionButton } from '../../common/ui/action-button/action-button';
import { ContextPosition } from '../../common/ui/action-button/context-position';
import { Spinner } from '../../common/ui/builders/spinner';
import { dialogService } from '../../common/ui/dialogs/dialogs';
import { needsLeaveConfirmation } from '../../common/network/policy';
import { ActionEntity, ActionItemEntity } from '../../data/models/action-entities';
import { ActionType } from '../../data/models/enums';
import { serializers } from '../../data/models/value';
import { loadScannerPlatform, type CameraStatus, type ScannerPlatform } from '../../platform/scanner';
import { readScannedCode, scannedCodeMayRun } from '../../redux/main/scanner-handler';
import './scanner-screen.css';

export const SETTINGS_WAIT_MILLISECONDS = 15_000;

/** The icon and text of the item made from a bare action, by the action's type. */
export function scannedItemLook(type: ActionType, os: string): { icon: string; text: string } {
  switch (type) {
    case ActionType.OPEN_BROWSER:
      return { icon: os === 'ios' ? 'safari' : os === 'android' ? 'chrome' : 'globe', text: 'Open Browser' };
    case ActionType.CLOSE_SCREEN:
    case ActionType.CLOSE_FIRST_SCREEN:
      return { icon: 'doorOpen', text: 'Exit Screen' };
    case ActionType.LOGOUT:
      return { icon: 'signOutAlt', text: 'Sign Out' };
    case ActionType.LOGIN:
      return { icon: 'signInAlt', text: 'Sign In' };
    case ActionType.OPEN_PAGE:
    case ActionType.REPLACE_PAGE:
      return { icon: 'file', text: 'Open Page' };
    case ActionType.OPEN_SCANNER:
      return { icon: 'qrcode', text: 'Open QR Scanner' };
    default:
      return { icon: 'question', text: '' };
  }
}

const scanButtonItem = ActionItemEntity.build((b) => {
  b.text = 'Scan QR Code';
  b.icon = 'qrcode';
  b.action.replace(ActionEntity.create({ type: ActionType.NONE }));
});

function info(args: { title: string; body: string; button?: string; isError?: boolean }): Promise<unknown> {
  const completer = new Completer<boolean>();
  dialogService.showInfoMessage({ ...args, completer });
  return completer.promise;
}

function choose(title: string, body: string, buttons: ReadonlyArray<string>): Promise<string | undefined> {
  return new Promise((resolve) => {
    const closed = new Completer<boolean>();
    void closed.promise.then(() => resolve(undefined));
    dialogService.showActionsMessage({
      title,
      body,
      buttonTexts: buttons,
      completer: closed,
      buttonCallbacks: buttons.map((text) => () => {
        resolve(text);
        dialogService.closeTopDialog();
      }),
    });
  });
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface ScannerScreenProps {
  readonly loadScanner?: () => Promise<ScannerPlatform>;
}

export function ScannerScreen({ loadScanner = loadScannerPlatform }: ScannerScreenProps) {
  const [scannedItem, setScannedItem] = useState<ActionItemEntity | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const scanning = useRef(false);
  const openCounter = useRef(0);
  const refusals = useRef(0);
  const mounted = useRef(true);
  const scanRef = useRef<() => Promise<void>>(async () => undefined);
  // The next attempt, a moment after the page has shown what the last one found.
  const again = useCallback(() => {
    if (mounted.current) setTimeout(() => mounted.current && void scanRef.current(), 1);
  }, []);

  const openScanner = useCallback(
    async (device: ScannerPlatform) => {
      openCounter.current = 1;
      let text: string;
      try {
        text = await device.scanner.scan();
      } catch (error) {
        // Cancelled or failed: the page stays, with its scan button.
        logger.error('the QR scanner ended without a code', error);
        return 'stop';
      }
      openCounter.current = 0;
      try {
        const item = serializers.deserializeWith(ActionItemEntity.serializer, JSON.parse(text)) as ActionItemEntity;
        if (mounted.current) setScannedItem(item);
        return 'again';
      } catch {
        // Not an item: perhaps a bare action.
      }
      const action = readScannedCode(text);
      if (action !== undefined && scannedCodeMayRun(App.store, action)) {
        const look = scannedItemLook(action.type, device.os);
        const item = ActionItemEntity.build((b) => {
          b.text = look.text;
          b.icon = look.icon;
          b.action.replace(action);
        });
        if (mounted.current) setScannedItem(item);
        if (needsLeaveConfirmation('scannedCode', action)) {
          const choice = await choose('Leave the app?', `The code opens ${action.link?.path ?? ''}`, ['Cancel', 'Open']);
          if (choice !== 'Open') return 'stop';
        }
        action.run({ pushReplacement: true });
        return 'ran';
      }
      await info({ title: 'Invalid QR Code', body: "Scanned QR Code doesn't represent a valid action item.", isError: true });
      if (mounted.current) setScannedItem(undefined);
      return 'again';
    },
    [],
  );

  const scan = useCallback(async () => {
    if (scanning.current) {
      if (openCounter.current > 10) logger.debug('startedScanner still true, must user has exited manually, must pop');
      else if (openCounter.current > 0) openCounter.current += 1;
      return;
    }
    scanning.current = true;
    setBusy(true);
    let next: 'again' | 'stop' | 'ran' = 'stop';
    try {
      const device = await loadScanner();
      const status: CameraStatus = await device.permission.status();
      if (status === 'granted') next = await openScanner(device);
      else if (status === 'denied' && device.os === 'android') {
        if ((await device.permission.request()) === 'granted') next = await openScanner(device);
        else if (refusals.current > 2 && refusals.current % 2 === 0) {
          await info({
            title: 'Camera Permission Required',
            body: 'This feature requires camera permission. Kindly enable it in settings.',
            button: 'Goto Settings',
          });
          if (await device.permission.openSettings()) await wait(SETTINGS_WAIT_MILLISECONDS);
        } else refusals.current += 1;
      } else if (status === 'denied' || status === 'permanentlyDenied') {
        if (device.os === 'ios') {
          await info({
            title: 'Camera Permission Required',
            body: 'This feature requires camera permission. Kindly enable it in settings.',
            button: 'Goto Settings',
          });
          if ((await device.permission.status()) === 'granted') next = await openScanner(device);
        }
      } else if ((await device.permission.request()) === 'granted') next = await openScanner(device);
    } catch (error) {
      logger.error('the scan attempt failed', error);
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

  useBackGuard(async () => (await choose('Are you sure?', 'Do you want to exit an App', ['No', 'Yes'])) === 'Yes');

  const showJson = () => {
    if (scannedItem === undefined) return;
    const json = JSON.stringify(serializers.serializeWith(ActionItemEntity.serializer, scannedItem), null, 2);
    dialogService.showActionsMessage({
      title: 'QR Code JSON',
      body: json,
      buttonTexts: ['Back'],
      buttonCallbacks: [() => dialogService.closeTopDialog()],
    });
  };

  return (
    <IonContent fullscreen data-testid="scanner-screen">
      <div className="scanner-controls">
        <div className="scanner-spacer" />
        {scannedItem !== undefined && (
          <>
            <IonButton className="scanner-button" onClick={() => scannedItem.action.run()} data-testid="scanner-item">
              <span className="scanner-button__inner">
                <ActionButton
                  actionItem={scannedItem}
                  isSelected={false}
                  contextPosition={ContextPosition.BODY_ICON_TEXT}
                  popAfterAction={false}
                  isGiant
                />
              </span>
            </IonButton>
            <div className="scanner-spacer scanner-spacer--small" />
            <IonButton className="scanner-button" fill="outline" onClick={showJson}>
              Show Scanned Action JSON
            </IonButton>
          </>
        )}
        <div className="scanner-spacer" />
        <IonButton className="scanner-button" onClick={() => void scan()} data-testid="scanner-scan">
          <span className="scanner-button__inner">
            <ActionButton
              actionItem={scanButtonItem}
              isSelected={false}
              contextPosition={ContextPosition.BODY_ICON_TEXT}
              popAfterAction={false}
              isGiant
            />
          </span>
        </IonButton>
        <div className="scanner-spacer" />
      </div>
      {busy && (
        <div className="scanner-layer" data-testid="scanner-layer">
          <Spinner />
        </div>
      )}
    </IonContent>
  );
}

export default ScannerScreen;
