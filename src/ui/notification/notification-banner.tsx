// The browser's local notifications: a banner at the top of the window per notification shown, which the user
// taps (running the notification's action) or closes. The native shells show the system's notifications instead.
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../common/lang/app-localizations';
import { inAppNotifications, type InAppNotifications, type ShownNotification } from '../../platform/local-notifications';
import './notification-banner.css';

export function NotificationBanner({ source = inAppNotifications }: { readonly source?: InAppNotifications }) {
  const close = useAppLocalizations().text('a11y.close');
  const [shown, setShown] = useState<ReadonlyArray<ShownNotification>>([]);
  useEffect(() => {
    const subscription = source.notifications.subscribe(setShown);
    return () => subscription.unsubscribe();
  }, [source]);
  if (shown.length === 0) return null;
  return (
    <div className="notification-banners" role="status" aria-live="polite">
      {shown.map((n) => (
        <div key={n.id} className="notification-banner" data-testid="notification-banner">
          <button type="button" className="notification-banner__open" onClick={() => source.tap(n.id)}>
            {n.title && <strong className="notification-banner__title">{n.title}</strong>}
            {n.body && <span className="notification-banner__body">{n.body}</span>}
          </button>
          <button type="button" className="notification-banner__close" aria-label={close} onClick={() => source.dismiss(n.id)}>
            <span aria-hidden="true">×</span>
          </button>
        </div>
      ))}
    </div>
  );
}
