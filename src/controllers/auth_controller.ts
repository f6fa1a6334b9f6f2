import { claimCustomerData } from './device_owner';
import { runOperation } from './operation';
import { isJsonObject, parseJsonObject, type Json } from '../models/json';
import { AllData } from '../models/user';
import { keepOfflineProfile } from '../platform/customer_cache';
import { apiUrl, headers, post, setSessionToken } from '../platform/http';
import { back, clearAndPush, push } from '../platform/navigation';
import { Controller, Observable } from '../platform/observable';
import { livesForTheRun } from '../platform/registry';
import { reportFailure } from '../platform/report';
import { endSession } from '../platform/session_scope';
import { serverMessage } from '../platform/server_message';
import { storage as appStorage, TOKEN_KEY, type KeyValueStore } from '../platform/store';
import { RouteNames } from '../utils/route_names';
import { feedback } from '../platform/feedback';
import { t } from '../i18n';

// Only these fields are ever explained to the customer, in this order of precedence.
const SHOWN_FIELDS = ['email', 'phone_number', 'date_of_birth'] as const;

function firstMessage(list: Json | undefined): string | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  const first = list[0];
  return typeof first === 'string' ? first : JSON.stringify(first);
}

/**
 * The text shown for a registration the server refused as invalid, or null when there is
 * nothing to show: the server's "errors" object maps field names to lists of messages.
 */
export function validationMessage(body: unknown): string | null {
  if (!isJsonObject(body)) return null;
  const { message, errors } = body;
  if (message === undefined || message === null || !isJsonObject(errors)) return null;
  const [email, phone, birth] = SHOWN_FIELDS.map((field) => firstMessage(errors[field]));
  if (email !== null && phone !== null && birth !== null) {
    return `${email} \n ${phone} \n  ${birth}`;
  }
  return email ?? phone ?? birth;
}

/** A field of a registration the server refused, with the value it refused and why. */
export interface FieldRefusal {
  value: string;
  message: string;
}

/** The refused fields a registration form can show under its own fields, by the form's field. */
export type RegistrationRefusals = Partial<Record<(typeof SHOWN_FIELDS)[number], FieldRefusal>>;

/** The first message of every shown field the server refused, with the value that was sent. */
export function fieldRefusals(
  body: unknown,
  sent: Record<(typeof SHOWN_FIELDS)[number], string>,
): RegistrationRefusals {
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return {};
  const errors = body.errors;
  const refused: RegistrationRefusals = {};
  for (const field of SHOWN_FIELDS) {
    const message = firstMessage(errors[field]);
    if (message !== null) refused[field] = { value: sent[field], message };
  }
  return refused;
}

function showError(message: string, title: string): void {
  void feedback.showAlert(message, title, t('Ok'), () => back(), feedback.errorIcon);
}

/** An answer refused for another reason than the customer's input (busy, broken, a proxy). */
function showRefusal(answerText: string): void {
  showError(serverMessage(answerText) ?? t('An unknown error has occurred'), t('Error'));
}

// Only these answers mean the e-mail address or the password is wrong.
const WRONG_CREDENTIALS = new Set([401, 422]);

/** Signs the customer in and out and keeps the record of who is signed in. */
export class AuthController extends Controller {
  readonly storage: KeyValueStore = appStorage();
  readonly isLoadingLogin = new Observable(false);
  readonly isLoadingRegister = new Observable(false);
  /** What the server refused of the last registration, shown under each field at once. */
  readonly registrationRefusals = new Observable<RegistrationRefusals>({});
  readonly isLoadingLogout = new Observable(false);
  currentData: AllData | null = null;

  private readonly signInListeners = new Set<() => void>();

  async login(email: string, password: string): Promise<void> {
    const options = {
      name: 'Signing in',
      busy: this.isLoadingLogin,
      onFailure: () => feedback.showSnack(t('Error'), t('Check your Internet Connection')),
    };
    await runOperation(options, async () => {
      const answer = await post(
        apiUrl('auth/login', [
          ['email', email],
          ['password', password],
        ]),
        headers(''),
      );
      if (answer.status === 200) this.signIn(answer.text);
      else if (WRONG_CREDENTIALS.has(answer.status)) {
        showError(t('Please Check your email and password'), t('Error'));
      } else showRefusal(answer.text);
    });
  }

  async createAccount(
    name: string,
    email: string,
    password: string,
    phoneNumber: string,
    dateOfBirth: string,
  ): Promise<void> {
    const options = {
      name: 'Registering',
      busy: this.isLoadingRegister,
      onFailure: () => feedback.showSnack(t('Error'), t('Please Check your Internet Connection')),
    };
    this.registrationRefusals.value = {};
    await runOperation(options, async () => {
      const answer = await post(
        apiUrl('auth/register', [
          ['name', name],
          ['email', email],
          ['password', password],
          ['phone_number', phoneNumber],
          ['date_of_birth', dateOfBirth],
        ]),
        headers(''),
      );
      if (answer.status === 200) {
        this.signIn(answer.text);
      } else if (answer.status === 422) {
        const body: unknown = JSON.parse(answer.text);
        const sent = { email, phone_number: phoneNumber, date_of_birth: dateOfBirth };
        this.registrationRefusals.value = fieldRefusals(body, sent);
        // Fields the form does not explain still get the server's own words.
        const message = validationMessage(body) ?? serverMessage(answer.text);
        showError(message ?? t('An unknown error has occurred'), t('Invalid data'));
      } else {
        showRefusal(answer.text);
      }
    });
  }

  /**
   * Whatever the server answers, the device forgets the session; only no answer keeps it. Taps
   * while one sign-out runs, or after it, send nothing more.
   */
  async logout(token: string): Promise<void> {
    if (this.isLoadingLogout.value || this.currentData === null) return;
    const url = apiUrl('auth/logout');
    const options = {
      name: 'Signing out',
      busy: this.isLoadingLogout,
      onFailure: () => feedback.showSnack(t('Error'), t('An unknown error has occurred')),
    };
    await runOperation(options, async () => {
      await post(url, headers(token));
      // The erasure is visible at once; the disk catches up in the background.
      this.storage.erase().catch((cause: unknown) => reportFailure('Erasing the store', cause));
      this.endSignedInSession();
    });
  }

  /**
   * The server refused the session's token in the middle of the session (it expired, or was
   * revoked by a sign-out or a new password elsewhere): the session ends as a refused token at
   * start-up ends it. What the device keeps stays for the same customer's next sign-in.
   */
  endRefusedSession(): void {
    this.endSignedInSession();
    feedback.showSnack(t('Error'), t('Your session has ended. Please sign in again.'));
  }

  /**
   * Nothing of the customer who left stays in memory (the session scope closes in one call), no
   * request goes with their token, and the login screen replaces every screen.
   */
  private endSignedInSession(): void {
    this.currentData = null;
    setSessionToken('');
    endSession();
    void clearAndPush(RouteNames.login);
  }

  /** An empty token is never stored, so an earlier one stays in place. */
  saveToken(token: string): void {
    if (token === '') return;
    // The token is readable at once; a disk that fails only loses it for the next run.
    this.storage
      .write(TOKEN_KEY, token)
      .catch((cause: unknown) => reportFailure('Storing the token', cause));
  }

  /** Someone is signed in: a sign-in, a registration or the start-up check let them in. */
  get isSignedIn(): boolean {
    return this.currentData !== null;
  }

  /** `listener` runs after every sign-in or registration. Returns its unsubscriber. */
  onSignedIn(listener: () => void): () => void {
    this.signInListeners.add(listener);
    return () => {
      this.signInListeners.delete(listener);
    };
  }

  private signIn(answerText: string): void {
    const data = AllData.fromJson(parseJsonObject(answerText));
    // Whatever an earlier session left in memory goes before this one starts; on the device,
    // another customer's data goes and the same customer's stays.
    endSession();
    claimCustomerData(this.storage, data.user, false);
    this.currentData = data;
    this.saveToken(data.token);
    setSessionToken(data.token);
    // Kept for offline use now: an offline reload right after this sign-in resumes the session.
    keepOfflineProfile(apiUrl('user'), answerText);
    for (const listener of [...this.signInListeners]) listener();
    void push(RouteNames.main);
  }
}

// It holds the session itself: who is signed in, and the way in and out.
livesForTheRun(AuthController);
