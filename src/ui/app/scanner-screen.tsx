// The QR scanner page: scans by itself shortly after it is shown, reads the action a code holds and runs it in
// the scanner's place when a scanned code may run that kind. The black layer covers the page only while an
// attempt runs, so a cancelled scan leaves the "Scan QR Code" button usable instead of a black screen.
import { IonContent } from '@ionic/react';
import { useMemo, type MouseEvent } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../common/lang/app-localizations';
import { IonButton } from '../../common/ui/ionic/ion-button';
import { useBackGuard } from '../../common/routes/page-host';
import { ActionButton } from '../../common/ui/action-button/action-button';
import { ContextPosition } from '../../common/ui/action-button/context-position';
import { Spinner } from '../../common/ui/builders/spinner';
import { dialogService } from '../../common/ui/dialogs/dialogs';
import { ActionEntity, ActionItemEntity } from '../../data/models/action-entities';
import { ActionType } from '../../data/models/enums';
import { serializers } from '../../data/models/value';
import { loadScannerPlatform, type ScannerPlatform } from '../../platform/scanner';
import { runScanned, useIsInAppMap } from './scanned-code';
import { choose } from './scanner-dialogs';
import { useScannerLoop } from './scanner-loop';
import './scanner-screen.css';

const scanButtonItem = (texts: AppLocalizations) =>
  ActionItemEntity.build((b) => {
    b.text = texts.text('scanner.scan');
    b.icon = 'qrcode';
    b.action.replace(ActionEntity.create({ type: ActionType.NONE }));
  });

/** A giant action button inside a page-wide button. */
function GiantButton({ item, onClick, testId }: { item: ActionItemEntity; onClick: (event: MouseEvent) => void; testId: string }) {
  return (
    <IonButton className="scanner-button" onClick={onClick} data-testid={testId}>
      <span className="scanner-button__inner">
        <ActionButton actionItem={item} isSelected={false} contextPosition={ContextPosition.BODY_ICON_TEXT} popAfterAction={false} isGiant insideControl />
      </span>
    </IonButton>
  );
}

/**
 * The item the last code held. Every tap on it, its icon included, goes through the scanned-code check: the
 * capture listener keeps the inner action button from running the action by itself.
 */
function ScannedItemButton({ item }: { item: ActionItemEntity }) {
  const texts = useAppLocalizations();
  const isInAppMap = useIsInAppMap();
  const onClickCapture = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    void runScanned(item.action, { pushReplacement: false }, isInAppMap);
  };
  const showJson = () => {
    const json = JSON.stringify(serializers.serializeWith(ActionItemEntity.serializer, item), null, 2);
    dialogService.showActionsMessage({
      title: texts.text('scanner.json.title'),
      body: json,
      buttonTexts: [texts.text('button.back')],
      buttonCallbacks: [() => dialogService.closeTopDialog()],
    });
  };
  return (
    <>
      <span className="scanner-item" onClickCapture={onClickCapture}>
        <GiantButton item={item} onClick={() => undefined} testId="scanner-item" />
      </span>
      <div className="scanner-spacer scanner-spacer--small" />
      <IonButton className="scanner-button" fill="outline" onClick={showJson}>
        {texts.text('scanner.showJson')}
      </IonButton>
    </>
  );
}

export interface ScannerScreenProps {
  readonly loadScanner?: () => Promise<ScannerPlatform>;
}

export function ScannerScreen({ loadScanner = loadScannerPlatform }: ScannerScreenProps) {
  const texts = useAppLocalizations();
  const { scannedItem, busy, scan } = useScannerLoop(loadScanner);
  const scanItem = useMemo(() => scanButtonItem(texts), [texts]);
  useBackGuard(async () => {
    const yes = texts.text('button.yes');
    return (await choose(texts.text('scanner.exit.title'), texts.text('scanner.exit.body'), [texts.text('button.no'), yes])) === yes;
  });

  return (
    <IonContent fullscreen data-testid="scanner-screen">
      <div className="scanner-controls">
        <div className="scanner-spacer" />
        {scannedItem !== undefined && <ScannedItemButton item={scannedItem} />}
        <div className="scanner-spacer" />
        <GiantButton item={scanItem} onClick={() => void scan()} testId="scanner-scan" />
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
