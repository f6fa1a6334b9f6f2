/*
 * Collects the details of a new customer and creates the account. Each text lives in a controller
 * shared by its field and the register callback, which sends nothing until the form passes its
 * check. Two kinds of message can appear under a field: the validator's, produced when the form is
 * checked, and a refusal from the server, which arrives through an observable on the
 * AuthController and is matched against the current text at each render. The birthday is filled
 * from the date picker and not typed here.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthController, type FieldRefusal } from '../../controllers/auth_controller';
import { WidgetsController } from '../../controllers/widgets_controller';
import { replace } from '../../platform/navigation';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import {
  useControllerText,
  useTextController,
  type TextController,
} from '../../platform/text_controller';
import { RouteNames } from '../../utils/route_names';
import { emailValidator, required, requiredThen, type Validator } from '../../utils/validators';
import { BusyButton } from '../../widgets/MainAppWidgets/busy_button';
import { ActionArea, AuthHeading, AuthPage, AuthSwitch } from '../../widgets/AuthWidgets/auth_page';
import { DateTimeField } from '../../widgets/AuthWidgets/date_time_field';
import {
  EmailField,
  NameField,
  NewPasswordField,
  PhoneField,
} from '../../widgets/AuthWidgets/field_presets';
import { passwordLengthProblem, repetitionProblem } from '../../widgets/AuthWidgets/password_rules';
import { FormGroup, useFormKey } from '../../widgets/MainAppWidgets/form_group';
import { MainTextField, type FieldNote } from '../../widgets/MainAppWidgets/main_text_field';
import { phoneProblem } from '../../widgets/AuthWidgets/phone_rule';
import { layoutSpace } from '../../utils/theme';
import { useColors } from '../../utils/use_theme';
import { t } from '../../i18n';

const nothing = () => {};
const requiredField = required();

// A first name alone is at most eight characters; the shop wants the full name.
const fullNameValidator = requiredThen((text) =>
  text.length <= 8 ? t('Please enter full name') : null,
);
/**
 * requiredThen deals with the empty text first, so an empty number is reported as required and
 * phoneProblem judges only what was actually entered.
 */
const phoneValidator = requiredThen(phoneProblem);
const passwordValidator = requiredThen(passwordLengthProblem);

/**
 * The password is read when the check runs, not when the validator is made. If the password
 * becomes 'abcdefghi' after 'abcdefgh' was repeated, the next check compares with the new text and
 * reports the difference.
 */
function repetitionOf(password: TextController): Validator {
  return requiredThen((text) => repetitionProblem(text, password.text));
}

/**
 * Writing to the controller is enough to show the text, since the field and useControllerText both
 * work from that same controller.
 */
function fill(controller: TextController, text: string): void {
  controller.text = text;
}

/** Where a new customer creates an account. */
export function RegisterScreen() {
  const colors = useColors();
  const fullNameController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const repeatPasswordController = useTextController();
  const phoneController = useTextController();
  const birthdayController = useTextController();
  const widgetsController = useController(WidgetsController);
  const passwordHidden = useObservable(widgetsController.passwordHidden);
  const authController = useController(AuthController);
  const formKey = useFormKey();
  // Keyed by the server's field names, such as phone_number and date_of_birth; a field without an
  // entry has no refusal.
  const refusals = useObservable(authController.registrationRefusals);
  const email = useControllerText(emailController);
  const phone = useControllerText(phoneController);
  const birthday = useControllerText(birthdayController);
  // What the server refused stays under its field until the customer changes that field.
  const refused = (refusal: FieldRefusal | undefined, now: string): FieldNote | null =>
    refusal !== undefined && refusal.value === now
      ? { text: refusal.message, problem: true }
      : null;

  // Null means the picker was closed without a choice, and the day picked earlier then stays. The
  // picker is given no starting date, so the current birthday has no influence on what it opens
  // with.
  const pickBirthday = useCallback(async () => {
    const date = await widgetsController.dateTimePicker();
    if (date !== null) fill(birthdayController, date);
  }, [birthdayController, widgetsController]);

  // The five arguments are all strings, so the compiler would not notice two of them swapped; they
  // must stay in the order name, e-mail, password, phone, birthday. The repetition is used only by
  // the check and is not sent.
  const register = useCallback(async () => {
    if (!formKey.validate()) return;
    await authController.createAccount(
      fullNameController.text,
      emailController.text,
      passwordController.text,
      phoneController.text,
      birthdayController.text,
    );
  }, [
    authController,
    birthdayController,
    emailController,
    formKey,
    fullNameController,
    passwordController,
    phoneController,
  ]);

  // The notes are worked out on every render, so a refusal shows as soon as it arrives, without
  // another press. The busy flag is tested only on the Enter path, because the button is replaced
  // by its spinner while the request runs.
  return (
    <AuthPage>
      <AuthHeading text={t('Create an Account!')} />
      <FormGroup
        formKey={formKey}
        onSubmit={() => {
          // Enter while the request runs must not send it twice.
          if (!authController.isLoadingRegister.value) void register();
        }}
      >
        <NameField
          label={t('Full Name')}
          controller={fullNameController}
          validator={fullNameValidator}
        />
        <View style={styles.gap} />
        <EmailField
          label={t('Email Address')}
          controller={emailController}
          validator={emailValidator}
          note={refused(refusals.email, email)}
        />
        <View style={styles.gap} />
        <NewPasswordField
          label={t('Password')}
          controller={passwordController}
          validator={passwordValidator}
          hidden={passwordHidden}
          onToggleHidden={() => widgetsController.showPass()}
        />
        <View style={styles.gap} />
        {/* Always hidden: only the first password can be shown. */}
        <MainTextField
          label={t('Repeat Password')}
          onIconPressed={nothing}
          controller={repeatPasswordController}
          validator={repetitionOf(passwordController)}
          isObscure
          maxLines={1}
          autoComplete="new-password"
        />
        <View style={styles.gap} />
        <PhoneField
          numberPad
          label={t('Phone Number')}
          controller={phoneController}
          validator={phoneValidator}
          note={refused(refusals.phone_number, phone)}
        />
        <View style={styles.gap} />
        <DateTimeField
          controller={birthdayController}
          label={t('Birthday')}
          onTap={() => void pickBirthday()}
          validator={requiredField}
          note={refused(refusals.date_of_birth, birthday)}
        />
      </FormGroup>
      <ActionArea>
        <BusyButton
          busy={authController.isLoadingRegister}
          text={t('Register')}
          onPressed={() => void register()}
          spinnerColor={colors.onBrand}
          spinnerSize={45}
        />
      </ActionArea>
      <AuthSwitch
        question={t('Already have an account?')}
        buttonText={t('Log in!')}
        onPressed={() => void replace(RouteNames.login)}
      />
    </AuthPage>
  );
}

/**
 * No colour is involved, so one fixed sheet serves every theme and no style hook is needed.
 */
const styles = StyleSheet.create({
  gap: { height: layoutSpace.fieldGap },
});
