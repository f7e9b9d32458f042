// A web content block: a page in an iframe that talks to the app by window messages (the README's "Web content
// blocks" describes the protocol for operators). An iframe of another origin cannot be scripted from the app, so
// the page reports its own height and readiness, is handed the ID token only on a trusted origin, and may post
// actions, which run only from trusted origins and only of the kinds a web page may trigger. Only https pages (and
// the local server's in the local set-up) are shown, never one on the app's own origin.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { App } from '../../../common/app/app';
import { useAppLocalizations } from '../../../common/lang/app-localizations';
import type { AppStore } from '../../../redux/store';
import {
  mayReceiveToken,
  mayRunPostedAction,
  originOf,
  webContentAddress,
  webContentSandbox,
  type WebContentPlaces,
} from '../../../common/network/policy';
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
/** How long after its load a page has to say it is ready before the block takes the page area's height. */
export const READY_AFTER_LOAD_MS = 1000;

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
  /** The origins whose pages receive the token's frame rights and may post actions. */
  readonly trustedOrigins: () => ReadonlyArray<string>;
  /** The app's own origin and the local server's, which decide what a block may load. */
  readonly places: () => WebContentPlaces;
  /** The ID token for the block's page, under the one token rule. */
  readonly auth: Pick<BearerRule, 'idTokenFor'>;
  readonly isInAppMap: (path: string) => boolean;
}

/** The environment of the running app: the services' trusted origins and token rule, and the store's map. */
function webContentEnvironment(services: Pick<AppServices, 'auth' | 'trustedOrigins' | 'env'>, store: AppStore): WebContentEnvironment {
  const places: WebContentPlaces = {
    appOrigin: window.location.origin,
    localServerOrigin: originOf(services.env.emulators?.localServerUrl ?? ''),
  };
  return {
    trustedOrigins: () => services.trustedOrigins,
    places: () => places,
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

/** The visible height of the page area the block scrolls in, for a page that does not report its own. */
function pageAreaHeight(element: HTMLElement): number {
  const area = element.closest('ion-content');
  const height = area instanceof HTMLElement && area.clientHeight > 0 ? area.clientHeight : window.innerHeight;
  return Math.max(DEFAULT_BLOCK_HEIGHT, Math.round(height));
}

/** A block whose address may not be shown: the empty block, and the reason in the log once. */
function RefusedWebContent({ src, reason }: { src: string; reason: string }) {
  useEffect(() => {
    App.logger.error(`a web content block was not shown: ${reason} (${JSON.stringify(src.slice(0, 80))})`);
  }, [src, reason]);
  return <div className="content-empty" data-testid="web-content-refused" />;
}

/** The embedded page, when its address may be shown; else the empty block. */
export function WebContentBlock(props: WebContentBlockProps) {
  return props.environment === undefined ? <RunningWebContentBlock {...props} /> : <CheckedWebContent {...props} environment={props.environment} />;
}

/** A block of the running app: its environment from the services and the store above it. */
function RunningWebContentBlock(props: WebContentBlockProps) {
  const services = useServices();
  const store = useStore() as unknown as AppStore;
  const environment = useMemo(() => webContentEnvironment(services, store), [services, store]);
  return <CheckedWebContent {...props} environment={environment} />;
}

type BlockProps = WebContentBlockProps & { readonly environment: WebContentEnvironment };

function CheckedWebContent(props: BlockProps) {
  const { environment } = props;
  const verdict = useMemo(() => webContentAddress(props.src, environment.places()), [props.src, environment]);
  if (!verdict.ok) return <RefusedWebContent src={props.src} reason={verdict.reason} />;
  return <WebContentFrame {...props} src={verdict.src} environment={environment} />;
}

/**
 * The page, growing to the height it reports, with a loading layer until it has loaded or is taller than 30. A page
 * that does not speak the protocol gets the page area's height shortly after its load.
 */
function WebContentFrame({ src, index, height, setHeight, environment }: BlockProps) {
  const frameName = useAppLocalizations().text('a11y.webContent');
  const frame = useRef<HTMLIFrameElement>(null);
  const [ready, setReady] = useState(false);
  const [frameLoaded, setFrameLoaded] = useState(false);
  const [onScreen, setOnScreen] = useState(true);
  const reported = useRef(false);
  const latest = useRef({ setHeight, index, environment });
  useLayoutEffect(() => {
    latest.current = { setHeight, index, environment };
  });
  const blockHeight = height > 0 ? height : DEFAULT_BLOCK_HEIGHT;
  App.logger.debug(`height is ${blockHeight}`);
  const targetOrigin = originOf(src);
  const trusted = useMemo(() => mayReceiveToken(src, environment.trustedOrigins()), [src, environment]);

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
          reported.current = true;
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

  // Until the page says it is ready, ask it to measure itself every 333 ms while it is on screen. A page that is
  // not trusted runs in an opaque origin, which only "*" reaches; the request carries nothing.
  const measureTarget = trusted ? targetOrigin : '*';
  useEffect(() => {
    if (ready || !onScreen || measureTarget === null) return;
    const timer = setInterval(() => {
      frame.current?.contentWindow?.postMessage({ type: 'orvane:measure' }, measureTarget);
    }, MEASURE_POLL_MS);
    return () => clearInterval(timer);
  }, [ready, onScreen, measureTarget]);

  // A page that has said nothing shortly after its load does not speak the protocol: it gets the page area's
  // height, and a height it reports later still wins.
  useEffect(() => {
    if (!frameLoaded) return;
    const timer = setTimeout(() => {
      const element = frame.current;
      if (reported.current || element === null) return;
      App.logger.debug('the web content did not report its height; it takes the page area\'s height');
      const { setHeight: set, index: i } = latest.current;
      set(i, pageAreaHeight(element));
    }, READY_AFTER_LOAD_MS);
    return () => clearTimeout(timer);
  }, [frameLoaded]);

  const loaded = frameLoaded || height > 30;
  return (
    <div className="web-content" data-testid="web-content" data-height={blockHeight} data-trusted={trusted}>
      <div className="web-content__box" style={{ height: blockHeight }}>
        <iframe
          ref={frame}
          className="web-content__frame"
          src={src}
          title={frameName}
          // No top navigation, popups or downloads from the embedded page; its own origin only when trusted.
          sandbox={webContentSandbox(trusted)}
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
          loading="lazy"
          onLoad={() => setFrameLoaded(true)}
        />
      </div>
      <div className={`web-content__loading${loaded ? ' web-content__loading--hidden' : ''}`} aria-hidden={loaded}>
        <FaIcon name="globe" size={36} />
        <Spinner />
      </div>
    </div>
  );
}
