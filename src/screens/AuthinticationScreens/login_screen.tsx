/*
 * Lets a customer sign in, open the forgotten-password page, or move on to registration. The typed
 * texts live in two text controllers that the fields share with the login callback, which
 * validates the form first and then hands both texts to the AuthController. Whether the request is
 * running and whether the password is hidden are held by registered controllers rather than by
 * this component, so the button and the password field follow their observables.
 */
import * as Linking from 'expo-linking';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../config';
import { AuthController } from '../../controllers/auth_controller';
import { WidgetsController } from '../../controllers/widgets_controller';
import { replace } from '../../platform/navigation';
import { reportFailure } from '../../platform/report';
import { useObservable } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { useTextController } from '../../platform/text_controller';
import { RouteNames } from '../../utils/route_names';
import { alignRightEdge, fonts, layoutSpace, radius, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { required } from '../../utils/validators';
import { BusyButton } from '../../widgets/MainAppWidgets/busy_button';
import { ActionArea, AuthHeading, AuthPage, AuthSwitch } from '../../widgets/AuthWidgets/auth_page';
import { PasswordField } from '../../widgets/AuthWidgets/password_field';
import { FormGroup, useFormKey } from '../../widgets/MainAppWidgets/form_group';
import { MainTextField } from '../../widgets/MainAppWidgets/main_text_field';
import { Tappable } from '../../widgets/MainAppWidgets/tappable';
import { t } from '../../i18n';

/**
 * Handed to a field whose icon has nothing to do; defined outside the component, it stays the same
 * function on every render.
 */
const nothing = () => {};
const requiredField = required();

/**
 * The promise is not returned: a rejection ends in reportFailure, so the press handler has nothing
 * to wait for and no unhandled rejection is left behind.
 */
function openForgotPassword(): void {
  // The page opens in the platform's browser; when it cannot, there is nothing to tell.
  Linking.openURL(settings.forgotPasswordUrl).catch((cause: unknown) =>
    reportFailure('Opening the password page', cause),
  );
}

/** Where a customer signs in with e-mail address and password. */
export function LoginScreen() {
  const styles = useStyles();
  const colors = useColors();
  const emailController = useTextController();
  const passwordController = useTextController();
  const authController = useController(AuthController);
  const widgetsController = useController(WidgetsController);
  // The flag is not reset when the screen opens: a controller that is already registered brings
  // its present value along, so the password may start out visible.
  const passwordHidden = useObservable(widgetsController.passwordHidden);
  const formKey = useFormKey();

  // validate() returns false when a field fails its check, and nothing is sent then. The texts are
  // read at the moment of the call, so the callback need not be rebuilt on each keystroke, and
  // they go out unchanged: ' p ' stays ' p '.
  const login = useCallback(async () => {
    if (!formKey.validate()) return;
    await authController.login(emailController.text, passwordController.text);
  }, [authController, emailController, formKey, passwordController]);

  // Enter and the button both end in login, but only the Enter path tests the busy flag. While a
  // request runs, the button gives way to its spinner and cannot be pressed, whereas the fields
  // still accept Enter.
  return (
    <AuthPage>
      <AuthHeading text={t('Hi There \nWelcome Back!')} />
      <FormGroup
        formKey={formKey}
        onSubmit={() => {
          // Enter while the request runs must not send it twice.
          if (!authController.isLoadingLogin.value) void login();
        }}
      >
        <MainTextField
          label={t('Email Address')}
          onIconPressed={nothing}
          controller={emailController}
          validator={requiredField}
          maxLines={1}
          autoComplete="email"
        />
        <View style={styles.gap} />
        <PasswordField
          label={t('Password')}
          controller={passwordController}
          validator={requiredField}
          hidden={passwordHidden}
          onToggleHidden={() => widgetsController.showPass()}
          autoComplete="current-password"
        />
        <Tappable
          onPress={openForgotPassword}
          role="link"
          accessibilityLabel={t('Forgot Password?')}
          hitSlop={8}
          style={styles.forgot}
        >
          <Text style={styles.forgotText}>{t('Forgot Password?')}</Text>
        </Tappable>
      </FormGroup>
      <ActionArea>
        <BusyButton
          busy={authController.isLoadingLogin}
          text={t('Log in')}
          onPressed={() => void login()}
          spinnerColor={colors.onBrand}
          spinnerSize={45}
        />
      </ActionArea>
      <AuthSwitch
        question={t("Don't have Account?")}
        buttonText={t('Create Account')}
        onPressed={() => void replace(RouteNames.register)}
      />
    </AuthPage>
  );
}

/**
 * flex-end and marginEnd follow the layout direction, so in a right-to-left layout the link sits
 * at the left edge.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    gap: { height: layoutSpace.fieldGap },
    forgot: {
      alignSelf: 'flex-end',
      marginEnd: layoutSpace.fieldInset,
      marginTop: space.s,
      paddingVertical: space.s,
      paddingHorizontal: space.xs,
      borderRadius: radius.xs,
    },
    forgotText: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: alignRightEdge,
    },
  }),
);
