// The choose-provider page's behaviour without its view: the subjects of its inputs, their listeners and the
// account-existence probe's outcome. The view renders from this object and hands it the field events.
import { asapScheduler, debounce, debounceTime, filter, observeOn, race, Subject, tap, timer, type Observable, type Subscription } from 'rxjs';
import { App } from '../../../common/app/app';
import type { TextKey } from '../../../common/lang/app-localizations';
import { code, FirebaseAuthError, type PlatformError } from '../../../platform/auth-errors';
import type { AuthService } from '../../../platform/auth';
import {
  PressEmailVerifiedExisting,
  PressEmailVerifiedNew,
  PressPhoneVerifiedExisting,
  PressPhoneVerifiedNew,
  type AppAction,
} from '../../../redux/actions';
import { FocusField, isEmailStage, isVerifiedStage, LoginStage } from '../common/enums';
import { acceptAll, emailValidator, phoneValidator, type Validator } from '../common/validation';
import { probeAccount } from './account-probe';
import { codeOf, liveEmailCheck, RETRY_ERRORS } from './email-check';
import { Held } from './held-subject';


/** What the page does outside its own state: the view's focus and selection, the store, the dialog. */
export interface ChooseProviderEffects {
  rebuild(): void;
  removeFocus(): void;
  selectEmailText(): void;
  selectPhoneText(): void;
  dispatch(action: AppAction): void;
  /** Asks whether the address has an account, when the service's answer cannot tell. */
  askAccountExists(email: string, answer: (exists: boolean) => void): void;
}

export interface ChooseProviderOptions {
  readonly auth: AuthService;
  readonly probePassword: string;
  readonly effects: ChooseProviderEffects;
  /** The stored address and phone number the fields start with. */
  readonly initial: () => { email: string; phone: string };
}

/** What the page reports once the probe has placed the address, or the number, in a verified stage. */
const PRESS_OF_VERIFIED_STAGE: Partial<Record<LoginStage, (email: string, phone: string) => AppAction>> = {
  [LoginStage.EMAIL_VERIFIED_NEW]: (email) => PressEmailVerifiedNew({ email }),
  [LoginStage.EMAIL_VERIFIED_EXISTING]: (email) => PressEmailVerifiedExisting({ email }),
  [LoginStage.PHONE_VERIFIED_NEW]: (_email, phone) => PressPhoneVerifiedNew({ phoneNumber: phone }),
  [LoginStage.PHONE_VERIFIED_EXISTING]: (_email, phone) => PressPhoneVerifiedExisting({ phoneNumber: phone }),
};

export class ChooseProviderController {
  emailText = '';
  phoneText = '';
  isLoading = false;
  isEmailValid = false;
  /** The Continue button's text, as the key of the shell's text that the view shows in the app's language. */
  buttonText: TextKey = 'button.continue';
  emailFieldValidator: Validator = acceptAll;
  phoneFieldValidator: Validator = phoneValidator;

  private readonly email$ = new Held<string>();
  /** Runs the address check that waits for a pause in typing at once (a tap on Continue does not wait for it). */
  private readonly checkNow$ = new Subject<void>();
  /** Typed text that the check has not judged yet. */
  private checkPending = false;
  private readonly phone$ = new Held<string>();
  private readonly stage$ = new Held<LoginStage>();
  private readonly focus$ = new Held<FocusField>();
  private readonly emailError$ = new Held<string | undefined>();
  private readonly phoneError$ = new Held<string | undefined>();
  private readonly subscriptions: Subscription[] = [];
  private disposed = false;
  private setUpTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: ChooseProviderOptions) {
    // Once the page can reach the store.
    this.setUpTimer = setTimeout(() => this.setUp(), 0);
  }

  private get fx(): ChooseProviderEffects {
    return this.options.effects;
  }

  /** The message under the e-mail field, if its validator rejects its text. */
  get emailMessage(): string | undefined {
    return this.emailFieldValidator(this.emailText);
  }

  get phoneMessage(): string | undefined {
    return this.phoneFieldValidator(this.phoneText);
  }

  /** Ends every listener; a late probe answer then changes nothing. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.setUpTimer);
    for (const s of this.subscriptions) s.unsubscribe();
  }

  // Field events

  emailFocused(): void {
    this.focus$.next(FocusField.EMAIL);
  }

  emailBlurred(): void {
    App.logger.info('_focusEmail.hasFocus = false');
  }

  phoneFocused(): void {
    this.focus$.next(FocusField.PHONE);
    this.fx.selectPhoneText();
    if (this.phoneText !== '') this.phone$.next(this.phoneText);
  }

  phoneBlurred(): void {
    App.logger.info('_focusPhone.hasFocus = false');
  }

  emailChanged(text: string): void {
    this.emailText = text;
    this.fx.rebuild();
    this.email$.next(text);
  }

  phoneChanged(text: string): void {
    this.phoneText = text;
    this.fx.rebuild();
    this.phone$.next(text);
  }

  emailDone(): void {
    this.focus$.next(FocusField.EMAIL_NEXT);
    this.continue();
  }

  phoneDone(): void {
    this.focus$.next(FocusField.PHONE_NEXT);
    this.continue();
  }

  backgroundTapped(): void {
    this.focus$.next(FocusField.BACKGROUND);
  }

  private setUp(): void {
    if (this.disposed) return;
    const { email, phone } = this.options.initial();
    this.emailText = email;
    this.phoneText = phone;
    const on = <T>(source: Observable<T>, listener: (value: T) => void) => this.subscriptions.push(source.subscribe(listener));
    const focus = this.focus$.stream;
    const emails = this.email$.stream;
    const phones = this.phone$.stream;
    const emailMode = () => (this.emailError$.hasValue ? this.emailError$.value : null);
    const phoneMode = () => (this.phoneError$.hasValue ? this.phoneError$.value : null);
    const focusOnFilledEmail = focus.pipe(filter((f) => f === FocusField.EMAIL && this.emailText !== ''));

    on(focusOnFilledEmail, () => this.email$.next(this.emailText)); // L1
    on(focusOnFilledEmail.pipe(debounceTime(200)), () => this.fx.selectEmailText()); // L2
    on(focus.pipe(filter((f) => f === FocusField.PHONE && this.phoneText !== '')), () => {
      this.fx.selectPhoneText();
      this.phone$.next(this.phoneText);
    }); // L3
    on(focus.pipe(filter((f) => f === FocusField.BACKGROUND)), () => {
      this.fx.removeFocus();
      this.emailError$.next('');
      this.phoneError$.next('');
    }); // L4
    on(focus.pipe(filter((f) => f === FocusField.BUTTON || f === FocusField.EMAIL_NEXT || f === FocusField.PHONE_NEXT)), () =>
      this.fx.removeFocus(),
    ); // L5, L6
    on(emails.pipe(filter((t) => t === '' && emailMode() !== '')), () => this.emailError$.next('')); // L7
    on(emails.pipe(filter(() => emailMode() !== '')), (t) => {
      if (emailValidator(t) !== undefined && this.isEmailValid) {
        this.isEmailValid = false;
        this.fx.rebuild();
      }
    }); // L8
    on(emails.pipe(filter(() => phoneMode() !== '')), () => this.phoneError$.next('')); // L9
    const pauseOrTap = () => race(timer(1000), this.checkNow$);
    on(emails.pipe(filter((t) => t !== ''), tap(() => (this.checkPending = true)), debounce(pauseOrTap)), (t) => {
      this.checkPending = false;
      this.emailError$.next(undefined);
      const valid = emailValidator(t) === undefined;
      if (valid !== this.isEmailValid) {
        this.isEmailValid = valid;
        this.fx.rebuild();
      }
    }); // L10
    on(emails, () => this.stage$.next(LoginStage.EMAIL_INPUT)); // L11
    on(phones, () => this.stage$.next(LoginStage.PHONE_INPUT)); // L12
    on(phones.pipe(filter(() => phoneMode() !== '')), () => this.phoneError$.next('')); // L13
    on(this.emailError$.stream, (mode) => {
      this.emailFieldValidator = mode === undefined ? liveEmailCheck : acceptAll;
      this.fx.rebuild();
    }); // L14
    on(emails.pipe(filter((t) => App.emailErrorMap.has(t))), (t) => {
      App.emailErrorMapSubject.next(new Map([[t, App.emailErrorMap.get(t)]]));
    }); // L15
    on(emails.pipe(filter((t) => emailValidator(t) === undefined), debounceTime(1700)), (t) => this.republish(t)); // L16
    on(App.emailErrorMapSubject.pipe(observeOn(asapScheduler)), (errors) => this.verdict(errors)); // L17, L18
    on(this.phoneError$.stream, (mode) => {
      this.phoneFieldValidator = mode === undefined ? phoneValidator : acceptAll;
      this.fx.rebuild();
    }); // L19
    on(this.stage$.stream.pipe(debounceTime(100)), (stage) => {
      if (isVerifiedStage(stage) && this.emailFieldValidator(this.email$.value ?? '') === undefined) {
        this.buttonText = 'button.continue';
        this.fx.rebuild();
      }
    }); // L20

    this.emailError$.next('');
    this.phoneError$.next('');
    this.fx.rebuild();
  }

  /** A remembered answer with a verdict comes back 1.7 s after typing stops on an address probed before. */
  private republish(text: string): void {
    const focus = this.focus$.value;
    if (focus !== FocusField.EMAIL && focus !== FocusField.BACKGROUND) return;
    if (text !== this.email$.value) return;
    const remembered = App.emailErrorMap.get(text);
    const rememberedCode = codeOf(remembered);
    const retry = rememberedCode !== undefined && RETRY_ERRORS.includes(rememberedCode);
    if (!(this.emailFieldValidator(text) === undefined || !App.emailErrorMap.has(text) || retry)) return;
    if (App.emailErrorMap.has(text) && !retry) App.emailErrorMapSubject.next(new Map([[text, remembered]]));
  }

  private verdict(errors: ReadonlyMap<string, unknown>): void {
    if (errors.size === 0 || !this.email$.hasValue) return;
    const email = this.email$.value!;
    if (!errors.has(email) || !isEmailStage(this.stage$.value)) return;
    const answer = codeOf(errors.get(email));
    if (answer === code(FirebaseAuthError.ERROR_USER_NOT_FOUND)) this.stage$.next(LoginStage.EMAIL_VERIFIED_NEW);
    else if (answer === code(FirebaseAuthError.ERROR_WRONG_PASSWORD)) this.stage$.next(LoginStage.EMAIL_VERIFIED_EXISTING);
  }

  /** Whether Continue may be tapped: the address passed the check, or a check is still waiting for a pause in typing. */
  get canContinue(): boolean {
    return this.isEmailValid || this.checkPending;
  }

  /** The Continue button and "done" in either field: probes the typed address, once the check has judged it. */
  continue(): void {
    if (this.checkPending) this.checkNow$.next();
    this.fx.rebuild();
    if (this.isLoading || !this.isEmailValid) return;
    this.isLoading = true;
    this.fx.rebuild();
    const email = this.email$.value ?? '';
    probeAccount(this.options.auth, email, this.options.probePassword, {
      exists: (error) => this.record(email, error),
      answered: (error) => {
        this.record(email, error);
        this.emailError$.next(undefined);
      },
      unanswered: () => this.askUser(email),
      settled: (answered) => this.release(answered),
    });
  }

  private record(email: string, error: PlatformError): void {
    if (this.disposed) return;
    App.emailErrorMap.set(email, error);
    App.emailErrorMapSubject.next(new Map([[email, error]]));
  }

  private askUser(email: string): void {
    if (this.disposed) return;
    this.fx.askAccountExists(email, (exists) => {
      if (this.disposed) return;
      this.fx.dispatch(exists ? PressEmailVerifiedExisting({ email }) : PressEmailVerifiedNew({ email }));
    });
  }

  private release(withDelay: boolean): void {
    setTimeout(
      () => {
        if (this.disposed) return;
        const email = this.email$.value ?? '';
        const phone = this.phone$.value ?? '';
        const press = this.stage$.value === undefined ? undefined : PRESS_OF_VERIFIED_STAGE[this.stage$.value];
        if (press !== undefined) this.fx.dispatch(press(email, phone));
        this.isLoading = false;
        this.fx.rebuild();
      },
      withDelay ? 100 : 0,
    );
  }
}
