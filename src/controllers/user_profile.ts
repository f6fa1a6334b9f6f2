import type { ImagePickerAsset } from 'expo-image-picker';
import { Platform } from 'react-native';

import type { AuthController } from './auth_controller';
import { ADDRESS_KEY } from './device_owner';
import { runOperation } from './operation';
import { asObject, parseJsonObject, readInt, readText } from '../models/json';
import { AllData, User } from '../models/user';
import { feedback } from '../platform/feedback';
import {
  apiUrl,
  headers,
  post,
  postMultipart,
  sessionToken,
  type FilePart,
} from '../platform/http';
import { Observable } from '../platform/observable';
import { reportFailure } from '../platform/report';
import { serverMessage } from '../platform/server_message';
import type { KeyValueStore } from '../platform/store';
import { t } from '../i18n';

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

let imageLibrary: Promise<typeof import('expo-image-picker')> | null = null;

/**
 * The gallery's module, asked for once. In a browser it comes in a chunk of its own, so the first
 * screens download nothing of it; the account screen asks for it when it draws, so that it is in
 * by the time the customer taps their picture (a browser opens its file dialog only while that
 * tap is fresh).
 */
export function prepareImageLibrary(): Promise<typeof import('expo-image-picker')> {
  imageLibrary ??= import('expo-image-picker').catch((cause: unknown) => {
    // The next tap asks again (the connection may be back by then).
    imageLibrary = null;
    throw cause;
  });
  return imageLibrary;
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

/**
 * The signed-in customer's profile: the details and their saving, the picture and its upload,
 * and the delivery address the device keeps. Held by the user controller; the end of a session
 * empties it (`forget`).
 */
export class UserProfile {
  readonly isLoadingUpdate = new Observable(false);
  readonly isLoadingImage = new Observable(false);
  pickedImage: PickedImage | null = null;
  address: StoredAddress | null = null;
  // Profile writes go one at a time: a slow upload must not land after a later edit and undo it.
  private profileWrites: Promise<void> = Promise.resolve();

  /** `update` signals the controller's watchers ("image"). */
  constructor(
    private readonly storage: KeyValueStore,
    private readonly auth: () => AuthController,
    private readonly update: (tags: string[]) => void,
  ) {}

  /** The next customer on this device must never see or order to the previous one's address. */
  forget(): void {
    this.address = null;
    this.pickedImage = null;
    this.update(['image']);
  }

  /** Reads the address the device keeps into memory. */
  readAddress(): void {
    this.address = readStoredAddress(this.storage.readJson(ADDRESS_KEY));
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
      const { launchImageLibraryAsync } = await prepareImageLibrary();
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
        const user = this.auth().currentData?.user;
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
          this.auth().currentData = AllData.fromJson(parseJsonObject(answer.text));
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
      this.auth().currentData = AllData.fromJson(parseJsonObject(answerText));
    } catch (cause) {
      // An answer without the record: the details just sent are the ones the server keeps.
      reportFailure('Reading the saved profile', cause);
      const data = this.auth().currentData;
      if (data) this.auth().currentData = withDetails(data, name, email, phoneNumber);
    }
  }
}
