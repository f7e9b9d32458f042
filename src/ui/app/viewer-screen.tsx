// The image viewer: one image full screen, zoomed and panned by pinch, wheel or double tap; a tap shows or hides
// the top bar (back) and the bottom bar (share). Every orientation is allowed while it is shown; the one in force
// before comes back when it closes.
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../common/ui/ionic/ion-footer';
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { App } from '../../common/app/app';
import { useAppLocalizations } from '../../common/lang/app-localizations';
import { imageAddress } from '../../common/network/policy';
import { userBack } from '../../common/routes/navigator';
import { ActionButton } from '../../common/ui/action-button/action-button';
import { ContextPosition } from '../../common/ui/action-button/context-position';
import { bottomBarMetrics, getAppBar } from '../../common/ui/builders/view-builders';
import { IconCatalyst } from '../../common/ui/icons/icon-catalyst';
import { ActionEntity, ActionItemEntity, LinkEntity } from '../../data/models/action-entities';
import { ActionType, ConnectorType } from '../../data/models/enums';
import { platformName } from '../../platform/app-shell';
import { isIphoneXClass } from '../../platform/device';
import { screenOrientation, type Orientation } from '../../platform/screen-orientation';
import './viewer-screen.css';

/**
 * `orientation` should keep its identity between renders: a new object makes the effect restore
 * through the old one and allow all again.
 */
export interface ViewerScreenProps {
  readonly url: string;
  readonly backgroundColor: string;
  readonly orientation?: Orientation;
}

/** A press that moved less than this, in CSS pixels, is a tap rather than a pan. */
const TAP_SLOP = 8;

export function ViewerScreen({ url, backgroundColor, orientation = screenOrientation }: ViewerScreenProps) {
  const [barsShown, setBarsShown] = useState(true);
  const pressedAt = useRef<{ x: number; y: number } | undefined>(undefined);
  // Only an address an image may load from is shown (and shared); any other shows the placeholder.
  const address = useMemo(() => imageAddress(url), [url]);
  useEffect(() => {
    if (address === null) App.logger.error(`the viewer was opened on ${JSON.stringify(url.slice(0, 80))}, which an image may not load from`);
  }, [address, url]);

  useEffect(() => {
    void orientation.allowAll();
    return () => void orientation.restore();
  }, [orientation]);

  const shareName = useAppLocalizations().text('a11y.share');
  const shareItem = useMemo(
    () =>
      ActionItemEntity.build((b) => {
        // The icon button's name.
        b.text = shareName;
        b.icon = 'share';
        b.action.replace(
          ActionEntity.create({ type: ActionType.SHARE_IMAGE, link: LinkEntity.create({ connector: ConnectorType.REST, path: address ?? '' }) }),
        );
      }),
    [address, shareName],
  );
  const platform = platformName();
  const { height, bottomPadding } = bottomBarMetrics(platform, isIphoneXClass(platform));

  const onPointerDown = (e: PointerEvent) => {
    pressedAt.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = pressedAt.current;
    pressedAt.current = undefined;
    if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) < TAP_SLOP) setBarsShown((shown) => !shown);
  };
  const bars = barsShown ? 'viewer-bar viewer-bar--shown' : 'viewer-bar viewer-bar--hidden';

  // The bar lies over the image, outside the content, so that its banner is one of the page's own landmarks. Hidden
  // bars take no focus either (inert).
  return (
    <>
      <div className={`viewer-top ${bars}`} aria-hidden={!barsShown} inert={!barsShown} data-testid="viewer-top-bar">
        {getAppBar({ isLoggedIn: false, onBack: () => void userBack() })}
      </div>
      <IonContent fullscreen scrollY={false} style={{ '--background': backgroundColor } as CSSProperties} data-testid="viewer-screen">
        <div className="viewer-image" onPointerDownCapture={onPointerDown} onPointerUpCapture={onPointerUp}>
          <TransformWrapper minScale={1} maxScale={8} doubleClick={{ mode: 'toggle', step: 2 }} centerOnInit>
            <TransformComponent wrapperClass="viewer-zoom" contentClass="viewer-zoom__content">
              {address === null ? (
                <span className="viewer-placeholder" data-testid="viewer-placeholder">
                  {IconCatalyst.iconFromString({ name: 'image', size: 96, useContextColor: false })}
                </span>
              ) : (
                <img src={address} alt="" draggable={false} data-testid="viewer-img" />
              )}
            </TransformComponent>
          </TransformWrapper>
        </div>
      </IonContent>
      <IonFooter className="viewer-footer">
        <div
          className={`viewer-bottom ${bars}`}
          style={{ height, paddingBottom: bottomPadding }}
          aria-hidden={!barsShown}
          inert={!barsShown}
          data-testid="viewer-bottom-bar"
        >
          {address !== null && (
            <ActionButton
              actionItem={shareItem}
              isSelected={false}
              contextPosition={ContextPosition.MENU_DOCKED_BOTTOM_ICON}
              popAfterAction={false}
              isGiant={false}
            />
          )}
        </div>
      </IonFooter>
    </>
  );
}

/**
 * React's lazy, through which the viewer route loads this screen, needs a default export.
 */
export default ViewerScreen;
