import { AuthController } from './auth_controller';
import { ADDRESS_KEY } from './device_owner';
import { UserProfile, type PickedImage, type StoredAddress } from './user_profile';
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

  /** Whether the device holds a token to resume a session with. */
  hasStoredSession(): boolean {
    return this.session.hasStoredSession();
  }

  /** Sends the session check's request as soon as the store is open. */
  startSessionCheck(): void {
    this.session.startSessionCheck();
  }

  /** The session check at start-up: resume with the stored token, else ask for a sign-in. */
  loggedInBefore(): Promise<void> {
    return this.session.loggedInBefore();
  }

  getUserData(token: string): Promise<void> {
    return this.session.getUserData(token);
  }

  updateUserData(
    name: string,
    email: string,
    phoneNumber: string,
    password: string,
    cityId: number,
    cityName: string,
    address1: string,
    address2: string,
  ): Promise<void> {
    return this.profile.updateUserData(
      name,
      email,
      phoneNumber,
      password,
      cityId,
      cityName,
      address1,
      address2,
    );
  }

  pickImage(): Promise<PickedImage | null> {
    return this.profile.pickImage();
  }

  updateProfileImage(image: PickedImage): Promise<void> {
    return this.profile.updateProfileImage(image);
  }

  // What the screens read (and tests set), kept by the profile.

  get address(): StoredAddress | null {
    return this.profile.address;
  }
  set address(address: StoredAddress | null) {
    this.profile.address = address;
  }
  get pickedImage(): PickedImage | null {
    return this.profile.pickedImage;
  }
  set pickedImage(image: PickedImage | null) {
    this.profile.pickedImage = image;
  }
}

// It holds the session's way back in (the check at start-up) and the customer's profile, which
// the end of a session empties.
livesForTheRun(UserController);
