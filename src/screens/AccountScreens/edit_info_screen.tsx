/*
 * Shows a form prefilled from the stored profile, checks it, sends it as one update and then reads
 * the profile again. Texts live in controllers owned by the screen and the chosen city in two
 * refs, so both outlast a spell in which the loading indicator replaces the form. Enter and the
 * Save button go through the same guarded save, which validates first. Leaving the screen starts a
 * further profile read, whether or not anything was saved.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AuthController } from '../../controllers/auth_controller';
import { DataController } from '../../controllers/data_controller';
import { UserController } from '../../controllers/user_controller';
import { WidgetsController } from '../../controllers/widgets_controller';
import type { City } from '../../models/city';
import { sessionToken } from '../../platform/http';
import { useObservable } from '../../platform/observable';
import { find, useController } from '../../platform/registry';
import { useTextController, type TextController } from '../../platform/text_controller';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { layoutSpace, space } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import {
  acceptAll,
  emailValidator,
  required,
  requiredMessage,
  type Validator,
} from '../../utils/validators';
import { BusyButton } from '../../widgets/MainAppWidgets/busy_button';
import { CitiesDropdown } from '../../widgets/AccountWidgets/cities_dropdown';
import {
  EmailField,
  NameField,
  NewPasswordField,
  PhoneField,
} from '../../widgets/AuthWidgets/field_presets';
import { passwordLengthProblem, repetitionProblem } from '../../widgets/AuthWidgets/password_rules';
import { FormGroup, useFormKey } from '../../widgets/MainAppWidgets/form_group';
import { MainTextField } from '../../widgets/MainAppWidgets/main_text_field';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { t } from '../../i18n';

const nothing = () => {};
const requiredField = required();
// This form's own wording for the name.
const fullNameValidator = required('This filed is required');
const FORM_MAX_WIDTH = 560;

// An empty password keeps the current one; only a new one has to be long enough.
function newPasswordValidator(text: string): string | null {
  // Runs on each validation: '' passes, while 'abcdefg' with its 7 characters gets the length
  // message.
  return text.length === 0 ? null : passwordLengthProblem(text);
}

/**
 * Builds a validator that reads the other field when it runs, not when it is created, so it
 * compares against the latest password. An empty repetition passes even beside a new password;
 * 'abcdefgH' against 'abcdefgh' fails because case counts.
 */
function repetitionOf(password: TextController): Validator {
  return (text) => (text.length === 0 ? null : repetitionProblem(text, password.text));
}

/**
 * The texts the form starts with. The stored city contributes its name but not its id, since a
 * save needs a fresh pick anyway.
 */
interface Prefill {
  name: string;
  email: string;
  phone: string;
  cityName: string;
  address1: string;
  address2: string;
}

/**
 * Takes the user from the session and the address from the profile controller. Either may be
 * absent, and each missing value becomes an empty string, so the text controllers start with a
 * string in every case.
 */
function readPrefill(auth: AuthController, profile: UserController): Prefill {
  const user = auth.currentData?.user;
  const address = profile.address;
  return {
    name: user?.name ?? '',
    email: user?.email ?? '',
    phone: user?.phoneNumber ?? '',
    cityName: address?.cityName ?? '',
    address1: address?.address1 ?? '',
    address2: address?.address2 ?? '',
  };
}

/**
 * The form follows the profile fetch; the city fetch only matters while a profile fetch runs
 * too, so the picker keeps the list it was built with until the next profile fetch.
 */
function useFormRebuilds(profile: UserController, data: DataController): boolean {
  const isLoadingUser = useObservable(profile.isLoadingUser);
  // The count itself is never read; raising it is a way to make the screen render again and pick
  // up the controller's current city list.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(
    () =>
      data.isLoadingCities.subscribe(() => {
        // The profile flag is read at the moment of the event. Without this condition, cities
        // arriving on their own would redraw the form as well.
        if (profile.isLoadingUser.value) rebuild();
      }),
    [data, profile],
  );
  // True only while both fetches run. The city flag is read without a subscription of its own, so
  // its value is as fresh as the last render: if it goes up alone, nothing changes until the
  // profile fetch starts.
  return isLoadingUser && data.isLoadingCities.value;
}

/**
 * Runs `onLeave` (a stable callback) once when the screen is left: when its route starts to be
 * removed, or when it unmounts without that.
 */
function useOnLeave(onLeave: () => void): void {
  const navigation = useContext(NavigationContext);
  const left = useRef(false);
  const leave = useCallback(() => {
    // A pop reports twice, first by the route's removal and then by the unmount; the flag lets
    // only the first through. It is raised before the callback runs, so a repeated signal from
    // inside the callback is stopped too.
    if (left.current) return;
    left.current = true;
    onLeave();
  }, [onLeave]);
  // The listener's unsubscribe function is returned as the effect's cleanup. Outside a navigator
  // the context is undefined, so nothing is registered and the unmount has to do the work.
  useEffect(() => navigation?.addListener('beforeRemove', leave), [navigation, leave]);
  // Returns `leave` as the cleanup instead of calling it, so it runs on unmount. It would also run
  // if `leave` changed identity, which is why `onLeave` has to be stable.
  useEffect(() => leave, [leave]);
}

/** Where the signed-in customer edits their details, password and delivery address. */
export function EditInfoScreen() {
  const styles = useStyles();
  const colors = useColors();
  // Read once per visit. A profile fetch that ends later redraws the screen but does not overwrite
  // what has been typed.
  const [prefill] = useState(() => readPrefill(find(AuthController), find(UserController)));
  // The chosen city; a stored city name alone never passes, the picker must be used each visit.
  const cityName = useRef(prefill.cityName);
  // Zero means that nothing has been picked. It is not sent, because the city validator refuses
  // the form until the picker holds a city.
  const cityId = useRef(0);
  const fullNameController = useTextController(prefill.name);
  const emailController = useTextController(prefill.email);
  const phoneController = useTextController(prefill.phone);
  const newPasswordController = useTextController();
  const repeatNewPasswordController = useTextController();
  const address1Controller = useTextController(prefill.address1);
  const address2Controller = useTextController(prefill.address2);
  const widgetsController = useController(WidgetsController);
  // One flag serves both password fields, so showing one shows the other.
  const passwordHidden = useObservable(widgetsController.passwordHidden);
  // Looked up once and kept in state, so the callbacks that depend on the controller keep their
  // identity between renders.
  const [userController] = useState(() => find(UserController));
  const [dataController] = useState(() => find(DataController));
  const formKey = useFormKey();
  const insets = useSafeAreaInsets();

  const showLoading = useFormRebuilds(userController, dataController);
  // The token is an imported binding, read when the callback runs, so leaving uses the session
  // token of that moment. The callback must stay stable for the hook that receives it.
  const refreshProfile = useCallback(
    () => void userController.getUserData(sessionToken),
    [userController],
  );
  // This guard counts departures and not fetches: leaving after a completed save reads the profile
  // once more.
  useOnLeave(refreshProfile);

  // Name and id are stored together so that a save never pairs one city's name with another's id.
  // Refs suffice because nothing drawn by the screen itself depends on them.
  const onCityChanged = useCallback((city: City) => {
    cityName.current = city.name;
    cityId.current = city.id;
  }, []);
  // The null check is what rejects a stored city: with 'Erbil' prefilled and nothing picked, the
  // name is not empty but the picker's value is still null.
  const cityValidator = useCallback(
    (city: City | null) => (city !== null && cityName.current !== '' ? null : requiredMessage()),
    [],
  );

  const saveAndReread = useCallback(async () => {
    // Texts and refs are read when the save starts, not when the callback was created. An empty
    // password is passed on as it is.
    await userController.updateUserData(
      fullNameController.text,
      emailController.text,
      phoneController.text,
      newPasswordController.text,
      cityId.current,
      cityName.current,
      address1Controller.text,
      address2Controller.text,
    );
    // Reached only when the update has resolved; a rejected update skips the read and passes its
    // error on to the caller.
    await userController.getUserData(sessionToken);
  }, [
    address1Controller,
    address2Controller,
    emailController,
    fullNameController,
    newPasswordController,
    phoneController,
    userController,
  ]);
  // One save at a time, from its first request to the re-read after it: Enter, a second tap or
  // both while it runs send nothing more.
  const saving = useRef(false);
  const save = useCallback(async () => {
    // The lock is tested first, so a press during a running save does not validate again either. A
    // failed validation returns before the lock is taken, and the next press can try at once.
    if (saving.current || !formKey.validate()) return;
    saving.current = true;
    try {
      await saveAndReread();
    } finally {
      // Released on failure as well, otherwise one rejected update would block saving for the rest
      // of the visit.
      saving.current = false;
    }
  }, [formKey, saveAndReread]);

  return (
    <View style={styles.page}>
      <SmallAppBar title={t('Edit Account Info')} />
      {showLoading ? (
        <LoadingIndicaror color={colors.onBrand} />
      ) : (
        <KeyboardAvoidingView
          style={styles.fill}
          behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        >
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + space.xxl }]}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.column}>
              <FormGroup formKey={formKey} onSubmit={() => void save()}>
                <NameField
                  label={t('Full Name')}
                  controller={fullNameController}
                  validator={fullNameValidator}
                />
                <EmailField
                  label={t('Email')}
                  controller={emailController}
                  validator={emailValidator}
                />
                <PhoneField
                  label={t('Phone Number')}
                  controller={phoneController}
                  validator={requiredField}
                />
                <NewPasswordField
                  label={t('New Password')}
                  controller={newPasswordController}
                  validator={newPasswordValidator}
                  hidden={passwordHidden}
                  onToggleHidden={() => widgetsController.showPass()}
                />
                <NewPasswordField
                  label={t('Repeat New Password')}
                  controller={repeatNewPasswordController}
                  validator={repetitionOf(newPasswordController)}
                  hidden={passwordHidden}
                  onToggleHidden={() => widgetsController.showPass()}
                />
                <CitiesDropdown
                  cities={dataController.cities}
                  onChanged={onCityChanged}
                  validator={cityValidator}
                />
                <MainTextField
                  label={t('Address Line 1')}
                  onIconPressed={nothing}
                  controller={address1Controller}
                  validator={requiredField}
                  autoComplete="address-line1"
                  autoCapitalize="words"
                />
                <MainTextField
                  label={t('Address Line 2')}
                  onIconPressed={nothing}
                  controller={address2Controller}
                  validator={acceptAll}
                  autoComplete="address-line2"
                  autoCapitalize="words"
                />
              </FormGroup>
              <View style={styles.action}>
                <BusyButton
                  busy={userController.isLoadingUpdate}
                  text={t('Save')}
                  onPressed={() => void save()}
                  spinnerColor={colors.onBrand}
                  spinnerSize={40}
                />
              </View>
            </View>
          </ScrollView>
        </KeyboardAvoidingView>
      )}
    </View>
  );
}

/**
 * The column fills a narrow screen and stops at 560 on a wide one, centred: a width of 390 is used
 * in full, while 1200 leaves 320 on each side. The action row has a fixed height of 56, more than
 * the spinner's 40, so swapping the button for the spinner does not move the layout.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.brand },
    fill: { flex: 1 },
    content: { flexGrow: 1, paddingTop: space.xl },
    column: {
      width: '100%',
      maxWidth: FORM_MAX_WIDTH,
      alignSelf: 'center',
      gap: layoutSpace.fieldGap,
    },
    action: { height: 56, marginTop: space.l, justifyContent: 'center' },
  }),
);
