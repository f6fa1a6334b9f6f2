import { AppIcon } from '../../widgets/MainAppWidgets/app_icons';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthController } from '../../controllers/auth_controller';
import {
  prepareImageLibrary,
  type PickedImage,
  type UserController,
} from '../../controllers/user_controller';
import { push } from '../../platform/navigation';
import { useObservable, useUpdates } from '../../platform/observable';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { readableColumn, useScreenClass } from '../../utils/responsive';
import { RouteNames } from '../../utils/route_names';
import {
  fonts,
  layoutSpace,
  radius,
  shadowColor,
  space,
  typeScale,
  withAlpha,
} from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { AppearanceChoice } from '../../widgets/AccountWidgets/appearance_choice';
import { AvatarBlock } from '../../widgets/AccountWidgets/avatar_block';
import { SingleInfoWidget } from '../../widgets/AccountWidgets/single_info_widget';
import { LanguageChoice } from '../../widgets/AccountWidgets/language_choice';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { Tappable } from '../../widgets/MainAppWidgets/tappable';
import { accountAddressValue } from '../../utils/address_format';
import { pointingIconStyle, t } from '../../i18n';

interface Props {
  authController: AuthController;
  userController: UserController;
}

// The tab bar lies over the bottom of the screen: the panel's last row and the sign-out button
// stay clear of it.
const TAB_BAR_CLEARANCE = layoutSpace.tabBarRoom;
const SIGN_OUT_RAISE = 55;
const FLOATING_MARGIN = space.l;
const SIGN_OUT_SIZE = 56;
// How far above the bottom edge the floating sign-out button's top lies.
const SIGN_OUT_TOP = SIGN_OUT_RAISE + FLOATING_MARGIN + SIGN_OUT_SIZE;

/** A refused or failed upload lets go of its picture: the stored one shows again. */
function shownPicture(local: string | null, picked: PickedImage | null, stored: string): string {
  // With local 'a.png' and a held pick of 'a.png' the local picture shows. If the pick has been
  // set to null or has another address, the stored one shows. With local null the stored one shows
  // even while the controller holds an earlier pick.
  return local !== null && picked?.uri === local ? local : stored;
}

/** The signed-in customer's profile, with the picture, the edit button and sign-out. */
export function AccountScreen({ authController, userController }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const isLoadingUser = useObservable(userController.isLoadingUser);
  const isLoadingLogout = useObservable(authController.isLoadingLogout);
  const isLoadingImage = useObservable(userController.isLoadingImage);
  useUpdates(userController, 'image');
  // The picture last handed to an upload from this screen; shown instead of the server's.
  const [localImage, setLocalImage] = useState<string | null>(null);
  const insets = useSafeAreaInsets();
  // In by the time the picture is tapped; one that cannot be had now is asked for at the tap.
  useEffect(() => {
    prepareImageLibrary().catch(() => undefined);
  }, []);

  const changePicture = useCallback(async () => {
    const picked = await userController.pickImage();
    // A dismissed gallery uploads nothing, even when an earlier pick is still held.
    if (picked === null) return;
    void userController.updateProfileImage(picked);
    setLocalImage(picked.uri);
  }, [userController]);

  const signOut = useCallback(async () => {
    await authController.logout(authController.currentData?.token ?? '');
  }, [authController]);

  const user = authController.currentData?.user;
  const address = userController.address;
  const busy = isLoadingUser || isLoadingLogout;
  const { short, wide, twoPanes } = useScreenClass();
  // Held sideways or on a desktop: the picture and name beside the panel. Too short for the
  // thirds (a zoomed-in page): the whole body scrolls as one. A tablet upright: the panel's rows
  // in a column of readable width.
  const scrollsAsOne = short && !twoPanes;
  const Body = scrollsAsOne ? ScrollView : View;

  return (
    <View style={styles.page}>
      <SmallAppBar
        title={t('My Account')}
        // Where the body scrolls as one, a floating button would sit on its texts: sign-out
        // moves to the header, where it is still always shown.
        action={
          scrollsAsOne ? (
            <Tappable
              onPress={() => void signOut()}
              role="button"
              accessibilityLabel={t('Sign out')}
              look="tint"
              style={styles.headerSignOut}
            >
              <AppIcon name="logout" size={24} color={colors.accent} style={pointingIconStyle()} />
            </Tappable>
          ) : undefined
        }
      />
      {busy ? (
        <LoadingIndicaror color={colors.onBrand} />
      ) : (
        <Body
          style={[
            styles.body,
            twoPanes && styles.twoPanes,
            // Scrolling as one, the body ends above the tab bar instead of running under it.
            scrollsAsOne && { marginBottom: TAB_BAR_CLEARANCE + insets.bottom },
          ]}
          {...(scrollsAsOne ? { contentContainerStyle: styles.scrollingBody } : null)}
        >
          <View style={[styles.upper, scrollsAsOne && styles.scrollingUpper]}>
            <AvatarBlock
              uri={shownPicture(localImage, userController.pickedImage, user?.imgUrl ?? '')}
              isUploading={isLoadingImage}
              onChangePicture={() => void changePicture()}
            />
            <Text style={styles.name} numberOfLines={scrollsAsOne ? undefined : 2} role="heading">
              {user?.name ?? ''}
            </Text>
          </View>
          <View
            style={[
              styles.panel,
              scrollsAsOne && styles.scrollingPanel,
              // The list ends above the floating sign-out button, so that at no scroll position
              // does a row or a choice lie under it: a tap meant for one never signs out.
              !scrollsAsOne && { paddingBottom: SIGN_OUT_TOP + space.s + insets.bottom },
            ]}
          >
            <ScrollView
              contentContainerStyle={[
                styles.panelContent,
                wide && !twoPanes && readableColumn,
                // Scrolling as one, the last row scrolls clear of the tab bar.
                {
                  paddingBottom: scrollsAsOne
                    ? TAB_BAR_CLEARANCE + SIGN_OUT_SIZE + FLOATING_MARGIN + insets.bottom
                    : space.m,
                },
              ]}
            >
              <View style={styles.titleRow}>
                <Text style={styles.title} role="heading">
                  {t('Account Info')}
                </Text>
                <Tappable
                  onPress={() => void push(RouteNames.editAccountInfo)}
                  role="button"
                  accessibilityLabel={t('Edit account info')}
                  style={styles.edit}
                >
                  <AppIcon name="edit" size={20} color={colors.onBrand} />
                </Tappable>
              </View>
              <SingleInfoWidget label={t('Email')} value={user?.email ?? ''} />
              <SingleInfoWidget label={t('Phone Number')} value={user?.phoneNumber ?? ''} />
              <SingleInfoWidget label={t('Date of Birth')} value={user?.dateOfBirth ?? ''} />
              {address !== null ? (
                <SingleInfoWidget label={t('Address')} value={accountAddressValue(address)} />
              ) : null}
              <Tappable
                onPress={() => void push(RouteNames.savedItems)}
                role="button"
                accessibilityLabel={t('Saved Items')}
                look="tint"
                style={styles.savedItems}
              >
                <AppIcon name="favorite" size={22} color={colors.accent} aria-hidden />
                <Text style={styles.savedItemsText}>{t('Saved Items')}</Text>
              </Tappable>
              <LanguageChoice />
              <AppearanceChoice />
            </ScrollView>
          </View>
        </Body>
      )}
      {scrollsAsOne ? null : (
        <Tappable
          onPress={() => void signOut()}
          role="button"
          accessibilityLabel={t('Sign out')}
          look="tint"
          style={[styles.signOut, { bottom: SIGN_OUT_RAISE + FLOATING_MARGIN + insets.bottom }]}
        >
          <AppIcon name="logout" size={24} color={colors.accent} style={pointingIconStyle()} />
        </Tappable>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.brand },
    body: { flex: 1 },
    twoPanes: { flexDirection: 'row' },
    scrollingBody: { flexGrow: 1 },
    scrollingUpper: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', paddingVertical: space.l },
    scrollingPanel: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
    upper: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.l },
    name: {
      marginTop: space.m,
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.sheetTitle,
      textAlign: 'center',
    },
    panel: {
      flex: 2,
      backgroundColor: colors.surface,
      borderTopLeftRadius: radius.m,
      borderTopRightRadius: radius.m,
      boxShadow: `0px -2px 8px ${withAlpha(shadowColor, 0.15)}`,
    },
    panelContent: {
      flexGrow: 1,
      justifyContent: 'space-evenly',
      paddingHorizontal: space.xl,
      paddingTop: space.l,
      gap: space.m,
    },
    savedItems: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.m,
      minHeight: 48,
      paddingHorizontal: space.m,
      borderRadius: radius.xs,
      borderWidth: 1,
      borderColor: colors.outline,
    },
    savedItemsText: { color: colors.accent, fontFamily: fonts.bodyBold, fontSize: typeScale.large },
    titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    title: { color: colors.accent, fontFamily: fonts.bodyBold, fontSize: typeScale.panelTitle },
    edit: {
      width: 40,
      height: 40,
      borderRadius: radius.xl,
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    signOut: {
      position: 'absolute',
      end: FLOATING_MARGIN,
      width: SIGN_OUT_SIZE,
      height: SIGN_OUT_SIZE,
      borderRadius: SIGN_OUT_SIZE / 2,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      boxShadow: `0px 3px 8px ${withAlpha(shadowColor, 0.3)}`,
      borderWidth: 1,
      borderColor: withAlpha(colors.accent, 0.18),
    },
    headerSignOut: {
      width: 48,
      height: 48,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
