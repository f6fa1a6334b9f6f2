import type { AuthController } from './auth_controller';
import { claimCustomerData, heldForAnother, OWNER_KEY, ownerName } from './device_owner';
import { runOperation } from './operation';
import type { UserProfile } from './user_profile';
import { parseJsonObject } from '../models/json';
import { AllData } from '../models/user';
import { forgetOfflineAnswers, keepOfflineAnswersOf } from '../platform/customer_cache';
import { feedback } from '../platform/feedback';
import { apiUrl, get, headers, sessionToken, setSessionToken } from '../platform/http';
import { push, replace } from '../platform/navigation';
import { Observable } from '../platform/observable';
import { endSession } from '../platform/session_scope';
import { TOKEN_KEY, type KeyValueStore } from '../platform/store';
import { RouteNames } from '../utils/route_names';
import { t } from '../i18n';

/** What the session check found: no stored token, or a stored one the server took or not. */
type SessionCheckOutcome = 'no token' | 'resumed' | 'refused';

/**
 * The session's way back in: the check of the stored token at start-up, the customer's record
 * fetched with it, and a token another tab changed. Held by the user controller for the run.
 */
export class UserSession {
  readonly isLoadingUser = new Observable(false);
  // The session check sent at start-up, until the splash screen takes its outcome.
  private earlyCheck: Promise<SessionCheckOutcome> | null = null;

  constructor(
    private readonly storage: KeyValueStore,
    private readonly auth: () => AuthController,
    private readonly profile: UserProfile,
  ) {}

  /**
   * Another tab signed out, or signed in: the same customer's new session is this tab's too;
   * anyone else's (or none) ends this tab's session, which must not write into theirs.
   */
  tokenChangedElsewhere(): void {
    const auth = this.auth();
    const signedIn = auth.currentData;
    const token = this.storage.read(TOKEN_KEY);
    if (signedIn === null || token === sessionToken) return;
    const sameCustomer = this.storage.read(OWNER_KEY) === ownerName(signedIn.user);
    if (token !== null && token !== '' && sameCustomer) {
      setSessionToken(token);
      auth.currentData = new AllData(signedIn.user, token);
    } else auth.endRefusedSession();
  }

  /** Whether the device holds a token to resume a session with. */
  hasStoredSession(): boolean {
    const token = this.storage.read(TOKEN_KEY);
    return token !== null && token !== '';
  }

  /**
   * Sends the session check's request now, as soon as the store is open, rather than when the
   * splash screen is first drawn. The check at the splash screen takes this one's outcome; the
   * catalogue asks for nothing before it has ended (its controller starts with the main screen).
   */
  startSessionCheck(): void {
    this.earlyCheck ??= this.resumeStoredSession();
  }

  /**
   * The session check at start-up: resume with the stored token, else ask for a sign-in. Without
   * a stored token the login screen opens over the splash screen, which a step back shows again;
   * after a check of a stored token the main or the login screen takes the splash screen's place.
   */
  async loggedInBefore(): Promise<void> {
    const checking = this.earlyCheck ?? this.resumeStoredSession();
    this.earlyCheck = null;
    const resumed = await checking;
    if (resumed === 'no token') await push(RouteNames.login);
    else await replace(resumed === 'resumed' ? RouteNames.main : RouteNames.login);
  }

  /** Whether the stored token is the session of a customer the server knows. */
  private async resumeStoredSession(): Promise<SessionCheckOutcome> {
    const token = this.storage.read(TOKEN_KEY);
    if (token === null || token === '') return 'no token';
    setSessionToken(token);
    // The stored session is the stored owner's: their offline answers may answer its check.
    const owner = this.storage.read(OWNER_KEY);
    if (owner !== null) keepOfflineAnswersOf(owner);
    await this.getUserData(token);
    const resumed = this.auth().currentData;
    if (resumed === null) return 'refused';
    if (heldForAnother(this.storage, resumed.user, true)) {
      // What memory holds of the last customer goes too; the session resumed is a new one.
      endSession();
      this.auth().currentData = resumed;
    }
    claimCustomerData(this.storage, resumed.user, true);
    return 'resumed';
  }

  async getUserData(token: string): Promise<void> {
    const options = {
      name: 'Fetching the profile',
      busy: this.isLoadingUser,
      onFailure: () => feedback.showSnack(t('Error'), t('Unkown error accures')),
    };
    await runOperation(options, async () => {
      const answer = await get(apiUrl('user'), headers(token));
      this.profile.readAddress();
      if (answer.status === 200) {
        const data = AllData.fromJson(parseJsonObject(answer.text));
        // An answer kept for offline use carries no token: the session's is the one asked with.
        this.auth().currentData = new AllData(data.user, data.token || token);
      } else if (answer.status === 401) {
        // A refused session ends here, and what was kept offline about its customer with it.
        void forgetOfflineAnswers();
      }
    });
  }
}
