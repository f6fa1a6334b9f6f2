import { AuthController } from './auth_controller';
import { ADDRESS_KEY } from './device_owner';
import { passThrough } from './pass_through';
import { UserProfile } from './user_profile';
import { UserSession } from './user_session';
import { onSessionRefused } from '../platform/http';
import { Controller, Observable } from '../platform/observable';
import { livesForTheRun, put } from '../platform/registry';
import { onSessionEnd } from '../platform/session_scope';
import { storage as appStorage, TOKEN_KEY, type KeyValueStore } from '../platform/store';

export { ADDRESS_KEY };
export {
  prepareImageLibrary,
  readStoredAddress,
  type PickedImage,
  type StoredAddress,
} from './user_profile';

// Declared here, defined by `passThrough` below.
export interface UserController
  extends
    Pick<UserSession, 'hasStoredSession' | 'startSessionCheck' | 'loggedInBefore' | 'getUserData'>,
    Pick<
      UserProfile,
      'address' | 'pickedImage' | 'updateUserData' | 'pickImage' | 'updateProfileImage'
    > {}

/**
 * The customer's account on this device: the registered controller the screens use, handing the
 * session's way back in to `UserSession` and the profile (details, picture, stored address) to
 * `UserProfile`.
 */
export class UserController extends Controller {
  readonly storage: KeyValueStore = appStorage();
  readonly authController: AuthController;
  readonly profile: UserProfile;
  readonly session: UserSession;
  readonly isLoadingUpdate: Observable<boolean>;
  readonly isLoadingUser: Observable<boolean>;
  readonly isLoadingImage: Observable<boolean>;

  constructor() {
    super();
    this.authController = put(new AuthController());
    const auth = this.authController;
    this.profile = new UserProfile(
      this.storage,
      () => this.authController,
      (tags) => this.update(tags),
    );
    this.session = new UserSession(this.storage, () => this.authController, this.profile);
    this.isLoadingUpdate = this.profile.isLoadingUpdate;
    this.isLoadingImage = this.profile.isLoadingImage;
    this.isLoadingUser = this.session.isLoadingUser;
    onSessionEnd(() => this.profile.forget());
    // The address the device keeps for the customer who has just signed in.
    auth.onSignedIn(() => this.profile.readAddress());
    // A refusal while nobody is signed in is the session check's own (or a sign-out's) to take.
    onSessionRefused(() => {
      if (auth.currentData === null || auth.isLoadingLogout.value) return false;
      auth.endRefusedSession();
      return true;
    });
    this.storage.onChangedElsewhere((key) => {
      if (key === TOKEN_KEY) this.session.tokenChangedElsewhere();
    });
  }

  override onReady(): Promise<void> {
    return this.loggedInBefore();
  }
}

// The names the screens and tests use, kept by the part whose job it is.
passThrough(UserController, (user) => user.session, {
  methods: ['hasStoredSession', 'startSessionCheck', 'loggedInBefore', 'getUserData'],
});
passThrough(UserController, (user) => user.profile, {
  fields: ['address', 'pickedImage'],
  methods: ['updateUserData', 'pickImage', 'updateProfileImage'],
});

// It holds the session's way back in (the check at start-up) and the customer's profile, which
// the end of a session empties.
livesForTheRun(UserController);
