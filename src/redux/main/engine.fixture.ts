// Stand-ins for what the engine asks of the world, and a store with the engine's table, for handler tests. The
// real document database and HTTP are exercised by the repository's integration tests.
import { Completer } from '../../common/app/completer';
import { OrvaneRepository } from '../../data/repositories/orvane-repository';
import type { BaseAuth, CurrentAuthUser } from '../../platform/auth-service';
import type { CollectionQuery, HttpResponse, RemoteDocument, RemoteSource } from '../../platform/remote-source';
import type { AppAction } from '../actions';
import { AppStateEntity } from '../app/app-state';
import { createAppStore } from '../store';
import type { AppMiddleware } from '../typed';
import { recordClassOf, type ActionsMessage, type EngineScreens, type InfoMessage, type MainPlatform } from './main-platform';
import { createMainMiddleware } from './middleware';
import { defaultActionServices, type ActionServices } from './action-services';

type Listener = (document: RemoteDocument) => void;

/** Documents in memory, followed like the database's; each read answers after a turn of the event loop. */
export class MemoryRemote implements RemoteSource {
  readonly documents = new Map<string, Record<string, unknown>>();
  readonly reads: string[] = [];
  private readonly listeners = new Map<string, Set<Listener>>();
  /** Reads of these paths wait until `release(path)`. */
  private readonly held = new Map<string, Array<() => void>>();
  holdReads = new Set<string>();

  private doc(path: string): RemoteDocument {
    const data = this.documents.get(path);
    return { id: path.slice(path.lastIndexOf('/') + 1), path, data: data === undefined ? null : structuredClone(data) };
  }

  set(path: string, data: Record<string, unknown> | null): void {
    if (data === null) this.documents.delete(path);
    else this.documents.set(path, data);
    for (const listener of this.listeners.get(path) ?? []) {
      const d = this.doc(path);
      setTimeout(() => listener(d), 0);
    }
  }

  release(path: string): void {
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    for (const go of waiting) go();
  }

  async getDocument(path: string): Promise<RemoteDocument> {
    this.reads.push(path);
    if (this.holdReads.has(path)) {
      // The document as it is when the read started, answered when released.
      const snapshot = this.doc(path);
      await new Promise<void>((resolve) => this.held.set(path, [...(this.held.get(path) ?? []), resolve]));
      return snapshot;
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
    return this.doc(path);
  }

  watchDocument(path: string, onNext: Listener, _onError: (error: unknown) => void): () => void {
    const set = this.listeners.get(path) ?? new Set();
    this.listeners.set(path, set);
    const listener: Listener = (d) => set.has(listener) && onNext(d);
    set.add(listener);
    const first = this.doc(path);
    setTimeout(() => listener(first), 0);
    return () => void set.delete(listener);
  }

  watchers(path: string): number {
    return this.listeners.get(path)?.size ?? 0;
  }

  async queryCollection(_path: string, _q: CollectionQuery): Promise<RemoteDocument[]> {
    return [];
  }

  async httpGet(url: string): Promise<HttpResponse> {
    this.reads.push(url);
    const data = this.documents.get(url);
    if (data === undefined) return { status: 404, contentType: null, body: new Uint8Array() };
    return { status: 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(data)) };
  }

  async emptyTransaction(): Promise<void> {}
}

export type ScreenCall =
  | { readonly kind: 'push'; readonly route: string; readonly pushReplacement: boolean }
  | { readonly kind: 'back'; readonly calledFromButton?: boolean; readonly force?: boolean }
  | { readonly kind: 'exitApp'; readonly force?: boolean }
  | { readonly kind: 'info'; readonly message: InfoMessage }
  | { readonly kind: 'actions'; readonly message: ActionsMessage }
  | { readonly kind: 'closeDialog' };

/** Records every navigation and dialog call. */
export class RecordingScreens implements EngineScreens {
  readonly calls: ScreenCall[] = [];
  push(route: string, { pushReplacement }: { pushReplacement: boolean }) {
    this.calls.push({ kind: 'push', route, pushReplacement });
  }
  back(options: { calledFromButton?: boolean; force?: boolean }) {
    this.calls.push({ kind: 'back', ...options });
  }
  exitApp(options: { force?: boolean }) {
    this.calls.push({ kind: 'exitApp', ...options });
  }
  showInfoMessage(message: InfoMessage) {
    this.calls.push({ kind: 'info', message });
  }
  showActionsMessage(message: ActionsMessage) {
    this.calls.push({ kind: 'actions', message });
  }
  closeDialog() {
    this.calls.push({ kind: 'closeDialog' });
  }
  currentRouteName() {
    return '/pages/generic';
  }
  of<K extends ScreenCall['kind']>(kind: K): Array<Extract<ScreenCall, { kind: K }>> {
    return this.calls.filter((c): c is Extract<ScreenCall, { kind: K }> => c.kind === kind);
  }
  /** The last actions dialog's button with this text, pressed. */
  press(text: string): void {
    const dialog = this.of('actions').at(-1)!.message;
    dialog.buttonCallbacks[dialog.buttonTexts.indexOf(text)]();
  }
}

export class FakeAuth implements BaseAuth {
  user: CurrentAuthUser | null = null;
  signIn(options: { emailVerified: boolean; token?: string; isAnonymous?: boolean }): void {
    this.user = {
      uid: 'u1',
      isAnonymous: options.isAnonymous ?? false,
      emailVerified: options.emailVerified,
      getIdToken: async () => options.token ?? 'token-1',
    };
  }
  async getCurrentUser() {
    return this.user;
  }
}

export interface EngineHarness {
  readonly store: ReturnType<typeof createAppStore>;
  readonly remote: MemoryRemote;
  readonly screens: RecordingScreens;
  readonly auth: FakeAuth;
  /** Every action in dispatch order, as it entered the chain. */
  readonly seen: AppAction[];
  /** Action types in the order they reached the reducers. */
  readonly reduced: string[];
  readonly platform: MainPlatform;
}

export function engineHarness(
  options: { initialState?: AppStateEntity; watchdog?: number; front?: AppMiddleware[]; actions?: Partial<ActionServices>; screens?: RecordingScreens } = {},
): EngineHarness {
  const remote = new MemoryRemote();
  const screens = options.screens ?? new RecordingScreens();
  const auth = new FakeAuth();
  const repository = new OrvaneRepository({ recordClassOf, remote, auth, trustedOrigins: ['https://rest.example.org'] });
  const seen: AppAction[] = [];
  const reduced: string[] = [];
  const platform: MainPlatform = {
    repository,
    remote,
    auth,
    screens,
    appMapWatchdogMilliseconds: options.watchdog ?? 60_000,
    actions: { ...defaultActionServices, ...options.actions },
  };
  const first: AppMiddleware = () => (next) => (action) => {
    seen.push(action as AppAction);
    return next(action);
  };
  const last: AppMiddleware = () => (next) => (action) => {
    reduced.push((action as AppAction).type);
    return next(action);
  };
  const store = createAppStore({
    persistence: [first],
    main: [...(options.front ?? []), ...createMainMiddleware(repository, platform)],
    login: [last],
    initialState: options.initialState ?? AppStateEntity.create(),
  });
  return { store, remote, screens, auth, seen, reduced, platform };
}

/** Lets every pending turn of the event loop run. */
export async function settle(turns = 5): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

export function completer<T = unknown>(): Completer<T> {
  return new Completer<T>();
}

const fsLinkJson = (path: string) => ({ connector: 'FIREBASE_FIRESTORE', path });

/** A language entry of the configuration document. */
export function languageJson(code: string, options: { isDefault?: boolean; firstPage?: string; mainType?: string } = {}) {
  return {
    isDefaultLanguage: options.isDefault ?? false,
    name: code,
    appMapLink: fsLinkJson(`appMaps/${code}`),
    firstPageLink: fsLinkJson(options.firstPage ?? ''),
    errorPageLink: fsLinkJson(`pages/error_${code}`),
    mainPageAction: { type: options.mainType ?? 'OPEN_PAGE', link: fsLinkJson(`pages/home_${code}`) },
  };
}

/** The configuration document as the operator publishes it. */
export function configDocument(languages: Record<string, ReturnType<typeof languageJson>>, version = '3', showFirstPage = false) {
  return {
    type: 'APP_CONFIG',
    version,
    name: 'Town',
    supportedRivadavorVersion: '1',
    showFirstPage,
    authProviders: [],
    languages,
  };
}
