// Stand-ins behind the services' own interfaces, for tests: the document database and REST in memory, the
// screens (navigation and dialogs) recorded, and a signed-in user that tests set. The real SDK and HTTP are
// exercised by the integration tests.
import { isTrustedOrigin } from '../common/network/policy';
import type {
  ActionsMessageArgs,
  DialogService,
  InfoMessageArgs,
  LoginActionsDialogArgs,
} from '../common/ui/dialogs/dialog-service';
import { bearerRule, type AuthResult, type AuthService, type AuthUser } from '../platform/auth';
import type { HttpClient, HttpResponse } from '../platform/http';
import type { CollectionQuery, RemoteDocument, RemoteSource } from '../platform/remote-source';
import type { EngineNavigation } from './services';

type Listener = (document: RemoteDocument) => void;

/**
 * Documents in memory, followed like the database's, and REST answers by address from the same map (its `get`);
 * each read answers after a turn of the event loop.
 */
export class MemoryRemote implements RemoteSource, HttpClient {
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

  async get(url: string): Promise<HttpResponse> {
    this.reads.push(url);
    const data = this.documents.get(url);
    if (data === undefined) return { status: 404, contentType: null, body: new Uint8Array() };
    return { status: 200, contentType: 'application/json', body: new TextEncoder().encode(JSON.stringify(data)) };
  }

  async post(url: string): Promise<HttpResponse> {
    throw new Error(`no backend here for a post to ${url}`);
  }

  async emptyTransaction(): Promise<void> {}
}

export type ScreenCall =
  | { readonly kind: 'push'; readonly route: string; readonly pushReplacement: boolean }
  | { readonly kind: 'back'; readonly calledFromButton?: boolean; readonly force?: boolean }
  | { readonly kind: 'exitApp'; readonly force?: boolean }
  | { readonly kind: 'info'; readonly message: InfoMessageArgs }
  | { readonly kind: 'actions'; readonly message: ActionsMessageArgs }
  | { readonly kind: 'login'; readonly message: LoginActionsDialogArgs }
  | { readonly kind: 'exitStay' }
  | { readonly kind: 'closeDialog' };

/** Records every navigation and dialog call. */
export class RecordingScreens implements DialogService, EngineNavigation {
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
  showInfoMessage(message: InfoMessageArgs = {}) {
    this.calls.push({ kind: 'info', message });
  }
  showActionsMessage(message: ActionsMessageArgs) {
    this.calls.push({ kind: 'actions', message });
  }
  showLoginActionsDialog(message: LoginActionsDialogArgs) {
    this.calls.push({ kind: 'login', message });
  }
  showExitStayMessage() {
    this.calls.push({ kind: 'exitStay' });
  }
  closeTopDialog() {
    this.calls.push({ kind: 'closeDialog' });
    return true;
  }
  hasOpenDialog() {
    return false;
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
    dialog.buttonCallbacks![dialog.buttonTexts!.indexOf(text)]!();
  }
}

/** A plain user value. */
export const user = (uid: string, isAnonymous = false, emailVerified = false): AuthUser => ({
  uid,
  email: null,
  phoneNumber: null,
  isAnonymous,
  emailVerified,
  displayName: null,
});

/**
 * The signed-in user as tests set it (`signIn`, or `set` to report a change to the watcher), with the ID token
 * rule over `trustedOrigins`. The login operations answer as a real service would for the signed-in user.
 */
export class FakeAuth implements AuthService {
  current: AuthUser | null = null;
  token = 'token-1';
  anonymousSignIns = 0;
  private onUser: ((u: AuthUser | null) => void) | undefined;
  readonly authorizationFor: AuthService['authorizationFor'];
  readonly idTokenFor: AuthService['idTokenFor'];

  constructor(readonly trustedOrigins: ReadonlyArray<string> = []) {
    const rule = bearerRule(
      (url) => isTrustedOrigin(url, this.trustedOrigins),
      async () => (this.current === null ? '' : this.token),
    );
    this.authorizationFor = rule.authorizationFor;
    this.idTokenFor = rule.idTokenFor;
  }

  signIn(options: { emailVerified: boolean; token?: string; isAnonymous?: boolean }): void {
    this.current = user('u1', options.isAnonymous ?? false, options.emailVerified);
    this.token = options.token ?? 'token-1';
  }

  /** A sign-in or sign-out as the watcher hears it. */
  set(u: AuthUser | null): void {
    this.current = u;
    this.onUser?.(u);
  }

  watch(onUser: (u: AuthUser | null) => void): () => void {
    this.onUser = onUser;
    // The stream reports the user once when listened to.
    queueMicrotask(() => onUser(this.current));
    return () => (this.onUser = undefined);
  }

  async currentUser(): Promise<AuthUser | null> {
    return this.current;
  }

  /** Whether the service holds the address as verified (the mail's link was opened); a refresh then reports it. */
  verifiedOnService = false;
  refreshes = 0;

  async refreshUser(): Promise<AuthUser | null> {
    this.refreshes++;
    if (this.current !== null && this.verifiedOnService && !this.current.emailVerified) this.set({ ...this.current, emailVerified: true });
    return this.current;
  }

  async signInAnonymously(): Promise<AuthResult> {
    this.anonymousSignIns++;
    return { user: user('anonymous', true) };
  }

  async signInWithEmail(): Promise<AuthResult> {
    return this.signedIn();
  }

  async createUserWithEmail(): Promise<AuthResult> {
    return this.signedIn();
  }

  async sendEmailVerification(): Promise<void> {}

  async sendPasswordResetEmail(): Promise<void> {}

  async signOut(): Promise<void> {
    this.current = null;
  }

  private signedIn(): AuthResult {
    this.current ??= user('u1');
    return { user: this.current };
  }
}
