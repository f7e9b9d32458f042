// A web content block: a page in an iframe that talks to the app by window messages (the README's "Web content
// blocks" describes the protocol for operators). An iframe of another origin cannot be scripted from the app, so
// the page reports its own height and readiness, is handed the ID token only on a trusted origin, and may post
// actions, which run only from trusted origins and only of the kinds a web page may trigger.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { App, type AppStore } from '../../../common/app/app';
import { mayRunPostedAction, originOf } from '../../../common/network/policy';
import { FaIcon } from '../../../common/ui/icons/icon-catalyst';
import { Spinner } from '../../../common/ui/builders/spinner';
import { ActionEntity, LinkEntity } from '../../../data/models/action-entities';
import { ConnectorType } from '../../../data/models/enums';
import { serializers } from '../../../data/models/serializers';
import type { BearerRule } from '../../../platform/auth';
import { useServices } from '../../../redux/hooks';
import type { AppServices } from '../../../redux/services';

/** The prefix of every message of the protocol, both ways. */
export const MESSAGE_PREFIX = 'orvane:';
/** How often the app asks a page that has not said it is ready to measure itself. */
export const MEASURE_POLL_MS = 333;
export const DEFAULT_BLOCK_HEIGHT = 100;

export type PageMessage =
  | { readonly type: 'orvane:ready'; readonly height: number }
  | { readonly type: 'orvane:height'; readonly height: number }
  | { readonly type: 'orvane:token-request' }
  | { readonly type: 'orvane:action'; readonly action: unknown };

/** A message of the protocol from a page, or undefined for anything else (other scripts post messages too). */
export function readPageMessage(data: unknown): PageMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const message = data as Record<string, unknown>;
  switch (message.type) {
    case 'orvane:ready':
    case 'orvane:height':
      return typeof message.height === 'number' && Number.isFinite(message.height) ? (message as PageMessage) : undefined;
    case 'orvane:token-request':
      return { type: 'orvane:token-request' };
    case 'orvane:action':
      return { type: 'orvane:action', action: message.action };
    default:
      return undefined;
  }
}

/** What a block needs from outside; tests put stand-ins here. */
export interface WebContentEnvironment {
  /** The origins whose pages may post actions. */
  readonly trustedOrigins: () => ReadonlyArray<string>;
  /** The ID token for the block's page, under the one token rule. */
  readonly auth: Pick<BearerRule, 'idTokenFor'>;
  readonly isInAppMap: (path: string) => boolean;
}

/** The environment of the running app: the services' token rule and trusted origins, and the store's map. */
export function webContentEnvironment(services: Pick<AppServices, 'auth' | 'trustedOrigins'>, store: AppStore): WebContentEnvironment {
  // The app's own origin may post actions: a page served with the app can reach into it anyway.
  const trusted = [...services.trustedOrigins, window.location.origin];
  return {
    trustedOrigins: () => trusted,
    auth: services.auth,
    isInAppMap: (path) => store.getState().isInAppMap({ link: LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path }) }),
  };
}

/** Runs an action that a page posted, when the policy lets it; anything else is refused and logged. */
export function runPostedAction(origin: string, json: unknown, environment: WebContentEnvironment): boolean {
  let action: ActionEntity;
  try {
    const parsed = typeof json === 'string' ? (JSON.parse(json) as unknown) : json;
    action = serializers.fromJson(ActionEntity, parsed);
  } catch (error) {
    App.logger.error(`a web content page posted an action that cannot be read (from ${origin})`, error);
    return false;
  }
  const facts = { type: action.type, link: action.link === undefined ? undefined : { connector: action.link.connector, path: action.link.path } };
  if (!mayRunPostedAction(origin, environment.trustedOrigins(), facts, { isInAppMap: environment.isInAppMap })) {
    App.logger.error(`a web content page at ${origin} may not run ${action.type}; refused`);
    return false;
  }
  try {
    action.run({ pushReplacement: false, isFirstScreen: false });
  } catch (error) {
    App.logger.error('an action posted by a web content page could not be run', error);
    return false;
  }
  return true;
}

/** Hands the signed-in user's ID token to the page, when its origin may have it and someone is signed in. */
async function handToken(frame: HTMLIFrameElement, src: string, environment: WebContentEnvironment): Promise<void> {
  const token = await environment.auth.idTokenFor(src, { forceRefresh: true });
  if (token === undefined) {
    App.logger.debug(`no token for the web content at ${originOf(src) ?? 'an unknown origin'}: not a trusted origin, or nobody signed in`);
    return;
  }
  const origin = originOf(src);
  // Addressed to the origin of the block's own address: a page that navigated elsewhere does not get it.
  if (origin !== null) frame.contentWindow?.postMessage({ type: 'orvane:token', token }, origin);
}

export interface WebContentBlockProps {
  readonly src: string;
  readonly index: number;
  /** The remembered height; above 0 it is the block's height, else the default 100. */
  readonly height: number;
  readonly setHeight: (index: number, height: number) => void;
  readonly environment?: WebContentEnvironment;
}

/** The embedded page, growing to the height it reports, with a loading layer until it is taller than 30. */
export function WebContentBlock(props: WebContentBlockProps) {
  return props.environment === undefined ? <RunningWebContentBlock {...props} /> : <WebContentFrame {...props} environment={props.environment} />;
}

/** A block of the running app: its environment from the services and the store above it. */
function RunningWebContentBlock(props: WebContentBlockProps) {
  const services = useServices();
  const store = useStore() as unknown as AppStore;
  const environment = useMemo(() => webContentEnvironment(services, store), [services, store]);
  return <WebContentFrame {...props} environment={environment} />;
}

function WebContentFrame({ src, index, height, setHeight, environment }: WebContentBlockProps & { readonly environment: WebContentEnvironment }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [ready, setReady] = useState(false);
  const [onScreen, setOnScreen] = useState(true);
  const latest = useRef({ setHeight, index, environment });
  useLayoutEffect(() => {
    latest.current = { setHeight, index, environment };
  });
  const blockHeight = height > 0 ? height : DEFAULT_BLOCK_HEIGHT;
  App.logger.debug(`height is ${blockHeight}`);
  const targetOrigin = originOf(src);

  // Messages from this block's page only: the source must be its own window.
  useEffect(() => {
    const tokenHanded = { done: false };
    const onMessage = (event: MessageEvent) => {
      const element = frame.current;
      if (element === null || event.source !== element.contentWindow) return;
      const message = readPageMessage(event.data);
      if (message === undefined) return;
      const { setHeight: set, index: i, environment: env } = latest.current;
      switch (message.type) {
        case 'orvane:ready':
        case 'orvane:height':
          App.logger.debug(`onWebViewCreated response is ${message.height}`);
          set(i, message.height);
          if (message.type === 'orvane:ready') {
            setReady(true);
            if (!tokenHanded.done) {
              tokenHanded.done = true;
              handToken(element, src, env).catch((error: unknown) => App.logger.error('the token could not be handed to the web content', error));
            }
          }
          break;
        case 'orvane:token-request':
          handToken(element, src, env).catch((error: unknown) => App.logger.error('the token could not be handed to the web content', error));
          break;
        case 'orvane:action':
          runPostedAction(event.origin, message.action, env);
          break;
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [src]);

  // Whether the block is on screen: the app asks only a visible page to measure itself.
  useEffect(() => {
    const element = frame.current;
    if (element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => setOnScreen(entries.some((e) => e.isIntersecting)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Until the page says it is ready, ask it to measure itself every 333 ms while it is on screen.
  useEffect(() => {
    if (ready || !onScreen || targetOrigin === null) return;
    const timer = setInterval(() => {
      frame.current?.contentWindow?.postMessage({ type: 'orvane:measure' }, targetOrigin);
    }, MEASURE_POLL_MS);
    return () => clearInterval(timer);
  }, [ready, onScreen, targetOrigin]);

  const loaded = height > 30;
  return (
    <div className="web-content" data-testid="web-content" data-height={blockHeight}>
      <div className="web-content__box" style={{ height: blockHeight }}>
        <iframe
          ref={frame}
          className="web-content__frame"
          src={src}
          title="web content"
          // No top navigation, popups or downloads from the embedded page; scripts and its own origin it keeps.
          sandbox="allow-scripts allow-same-origin allow-forms"
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
          loading="lazy"
        />
      </div>
      <div className={`web-content__loading${loaded ? ' web-content__loading--hidden' : ''}`} aria-hidden={loaded}>
        <FaIcon name="globe" size={36} />
        <Spinner />
      </div>
    </div>
  );
}
