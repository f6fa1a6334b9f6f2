import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import { Platform } from 'react-native';

import { AuthController } from './auth_controller';
import { runOperation } from './operation';
import {
  ADDRESS_KEY,
  claimCustomerData,
  heldForAnother,
  OWNER_KEY,
  ownerName,
} from './device_owner';
import { asObject, parseJsonObject, readInt, readText } from '../models/json';
import { AllData, User } from '../models/user';
import {
  apiUrl,
  get,
  headers,
  post,
  postMultipart,
  onSessionRefused,
  sessionToken,
  setSessionToken,
  type FilePart,
} from '../platform/http';
import { forgetOfflineAnswers, keepOfflineAnswersOf } from '../platform/customer_cache';
import { push, replace } from '../platform/navigation';
import { Controller, Observable } from '../platform/observable';
import { livesForTheRun, put } from '../platform/registry';
import { reportFailure } from '../platform/report';
import { endSession, onSessionEnd } from '../platform/session_scope';
import { serverMessage } from '../platform/server_message';
import { storage as appStorage, TOKEN_KEY, type KeyValueStore } from '../platform/store';
import { RouteNames } from '../utils/route_names';
import { feedback } from '../platform/feedback';
import { t } from '../i18n';

export { ADDRESS_KEY };

/** The delivery address, kept on the device only. */
export interface StoredAddress {
  cityId: number;
  cityName: string;
  address1: string;
  address2: string;
}

/** A picture chosen in the gallery; on web `file` holds the chosen file itself. */
export interface PickedImage {
  uri: string;
  fileName: string;
  mimeType?: string;
  file?: Blob;
}

/** The address map as stored, or null when nothing usable is stored. */
export function readStoredAddress(value: unknown): StoredAddress | null {
  if (value === null || value === undefined) return null;
  try {
    const map = asObject(value, 'address');
    return {
      cityId: readInt(map, 'cityId'),
      cityName: readText(map, 'cityName', ''),
      address1: readText(map, 'address1', ''),
      address2: readText(map, 'address2', ''),
    };
  } catch (cause) {
    reportFailure('Reading the stored address', cause);
    return null;
  }
}

const OCTET_STREAM = 'application/octet-stream';
const UNKNOWN_ERROR = 'Unkown error accuers';

/** The signed-in record with the details the server has just accepted. */
function withDetails(data: AllData, name: string, email: string, phoneNumber: string): AllData {
  const { user } = data;
  return new AllData(
    new User(user.id, name, email, user.dateOfBirth, phoneNumber, user.imgUrl),
    data.token,
  );
}

function toPickedImage(asset: ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    fileName: asset.fileName ?? asset.uri.split('/').pop() ?? asset.uri,
    mimeType: asset.mimeType,
    file: asset.file,
  };
}

async function readPickedBytes(image: PickedImage): Promise<Blob> {
  if (image.file) return image.file;
  const response = await fetch(image.uri);
  if (!response.ok) throw new Error(`the picked file cannot be read (${response.status})`);
  return response.blob();
}

/**
 * The upload's file part. iOS and Android stream the file from its local path themselves, which
 * is also the name the server is given; a browser only has the chosen file and its own name.
 */
async function imagePart(image: PickedImage): Promise<FilePart> {
  if (Platform.OS !== 'web') {
    return {
      field: 'image',
      fileName: image.uri,
      contentType: OCTET_STREAM,
      data: { uri: image.uri, name: image.uri, type: OCTET_STREAM },
    };
  }
  const bytes = await readPickedBytes(image);
  return {
    field: 'image',
    fileName: image.fileName,
    contentType: OCTET_STREAM,
    // A multipart file part takes its content type from the blob.
    data: bytes.slice(0, bytes.size, OCTET_STREAM),
  };
}

/** What the session check found: no stored token, or a stored one the server took or not. */
type SessionCheckOutcome = 'no token' | 'resumed' | 'refused';

/** The customer's profile: session resume, details, delivery address and picture. */
export class UserController extends Controller {
  readonly storage: KeyValueStore = appStorage();
  readonly isLoadingUpdate = new Observable(false);
  readonly isLoadingUser = new Observable(false);
  readonly isLoadingImage = new Observable(false);
  pickedImage: PickedImage | null = null;
  address: StoredAddress | null = null;
  readonly authController: AuthController;
  // Profile writes go one at a time: a slow upload must not land after a later edit and undo it.
  private profileWrites: Promise<void> = Promise.resolve();
  // The session check sent at start-up, until the splash screen takes its outcome.
  private earlyCheck: Promise<SessionCheckOutcome> | null = null;

  constructor() {
    super();
    this.authController = put(new AuthController());
    const auth = this.authController;
    // The next customer on this device must never see or order to the previous one's address.
    onSessionEnd(() => {
      this.address = null;
      this.pickedImage = null;
      this.update(['image']);
    });
    // The address the device keeps for the customer who has just signed in.
    auth.onSignedIn(() => {
      this.address = readStoredAddress(this.storage.readJson(ADDRESS_KEY));
    });
    // A refusal while nobody is signed in is the session check's own (or a sign-out's) to take.
    onSessionRefused(() => {
      if (auth.currentData === null || auth.isLoadingLogout.value) return false;
      auth.endRefusedSession();
      return true;
    });
    this.storage.onChangedElsewhere((key) => {
      if (key === TOKEN_KEY) this.tokenChangedElsewhere();
    });
  }

  /**
   * Another tab signed out, or signed in: the same customer's new session is this tab's too;
   * anyone else's (or none) ends this tab's session, which must not write into theirs.
   */
  private tokenChangedElsewhere(): void {
    const auth = this.authController;
    const signedIn = auth.currentData;
    const token = this.storage.read(TOKEN_KEY);
    if (signedIn === null || token === sessionToken) return;
    const sameCustomer = this.storage.read(OWNER_KEY) === ownerName(signedIn.user);
    if (token !== null && token !== '' && sameCustomer) {
      setSessionToken(token);
      auth.currentData = new AllData(signedIn.user, token);
    } else auth.endRefusedSession();
  }

  override onReady(): Promise<void> {
    return this.loggedInBefore();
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
    const resumed = this.authController.currentData;
    if (resumed === null) return 'refused';
    if (heldForAnother(this.storage, resumed.user, true)) {
      // What memory holds of the last customer goes too; the session resumed is a new one.
      endSession();
      this.authController.currentData = resumed;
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
      this.address = readStoredAddress(this.storage.readJson(ADDRESS_KEY));
      if (answer.status === 200) {
        const data = AllData.fromJson(parseJsonObject(answer.text));
        // An answer kept for offline use carries no token: the session's is the one asked with.
        this.authController.currentData = new AllData(data.user, data.token || token);
      } else if (answer.status === 401) {
        // A refused session ends here, and what was kept offline about its customer with it.
        void forgetOfflineAnswers();
      }
    });
  }

  /** The address is kept on the device whatever the server says about the profile. */
  async updateUserData(
    name: string,
    email: string,
    phoneNumber: string,
    password: string,
    cityId: number,
    cityName: string,
    address1: string,
    address2: string,
  ): Promise<void> {
    const address: StoredAddress = { cityId, cityName, address1, address2 };
    const options = {
      name: 'Saving the profile',
      busy: this.isLoadingUpdate,
      onFailure: () => feedback.showSnack(t('Error'), t(UNKNOWN_ERROR)),
    };
    await runOperation(options, async () => {
      const answer = await this.inTurn(() =>
        post(apiUrl('profile-update'), headers(sessionToken), {
          name,
          email,
          phone_number: phoneNumber,
          password,
        }),
      );
      this.storage
        .writeJson(ADDRESS_KEY, address)
        .catch((cause: unknown) => reportFailure('Storing the address', cause));
      if (answer.status === 200) {
        this.acceptDetails(answer.text, name, email, phoneNumber);
        feedback.showSnack(t('Ok'), t('Info updated success'));
      } else {
        feedback.showSnack(t('Error'), serverMessage(answer.text) ?? t(UNKNOWN_ERROR));
      }
    });
  }

  /**
   * Lets the customer pick one picture from the gallery. Returns the picture picked now, or null
   * when the gallery was dismissed (the earlier pick is kept then, but must not be re-uploaded).
   */
  async pickImage(): Promise<PickedImage | null> {
    let picked: PickedImage | null = null;
    try {
      const result = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
      const asset = result.canceled ? undefined : result.assets[0];
      if (asset) picked = toPickedImage(asset);
    } catch (cause) {
      // A gallery that cannot be opened is no different from one that was dismissed.
      reportFailure('Opening the gallery', cause);
    }
    if (picked) this.pickedImage = picked;
    this.update(['image']);
    return picked;
  }

  /**
   * Uploads `image` with the customer's details as they stand when the upload is sent (after any
   * profile write before it), so the upload never puts back details an edit has just changed.
   * A refused or failed upload puts the stored picture back in place of the picked one.
   */
  async updateProfileImage(image: PickedImage): Promise<void> {
    let refusal: string | null = null;
    const options = {
      name: 'Uploading the picture',
      busy: this.isLoadingImage,
      onFailure: () => (refusal = t(UNKNOWN_ERROR)),
    };
    await runOperation(options, async () => {
      const answer = await this.inTurn(async () => {
        const part = await imagePart(image);
        const user = this.authController.currentData?.user;
        if (!user) throw new Error('nobody is signed in');
        return postMultipart(
          apiUrl('profile-update'),
          headers(sessionToken),
          [
            ['name', user.name],
            ['email', user.email],
            ['phone_number', user.phoneNumber],
          ],
          part,
        );
      });
      if (answer.status === 200) {
        if (answer.text !== '') {
          this.authController.currentData = AllData.fromJson(parseJsonObject(answer.text));
        }
      } else {
        refusal = serverMessage(answer.text) ?? t(UNKNOWN_ERROR);
      }
    });
    if (refusal !== null) {
      if (this.pickedImage === image) this.pickedImage = null;
      this.update(['image']);
      feedback.showSnack(t('Error'), refusal);
    }
  }

  /** Runs `write` after the profile writes before it have ended, whatever their outcome. */
  private inTurn<T>(write: () => Promise<T>): Promise<T> {
    const run = this.profileWrites.then(write);
    this.profileWrites = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** The record in memory follows an accepted update at once: the next upload sends these. */
  private acceptDetails(answerText: string, name: string, email: string, phoneNumber: string) {
    try {
      this.authController.currentData = AllData.fromJson(parseJsonObject(answerText));
    } catch (cause) {
      // An answer without the record: the details just sent are the ones the server keeps.
      reportFailure('Reading the saved profile', cause);
      const data = this.authController.currentData;
      if (data) this.authController.currentData = withDetails(data, name, email, phoneNumber);
    }
  }
}

// It holds the session's way back in (the check at start-up) and the customer's profile, which
// the end of a session empties.
livesForTheRun(UserController);
