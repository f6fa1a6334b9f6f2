/*
 * Shows a bottom sheet with one notes field and one action button, and opens it as an overlay. The
 * text lives in the caller's controller, so the sheet itself reports no value: the action handler
 * reads the notes from there. The overlay's `close` is handed on to that handler, which decides
 * when the sheet goes away.
 */
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../MainAppWidgets/app_icons';
import { BottomSheet } from '../MainAppWidgets/bottom_sheet';
import { NOTES_MAX_LENGTH } from '../../models/cart';
import { openOverlay, type OpenedOverlay } from '../../platform/overlays';
import type { TextController } from '../../platform/text_controller';
import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { acceptAll } from '../../utils/validators';
import { MainTextField } from '../MainAppWidgets/main_text_field';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

/**
 * Leaves out the bottom safe-area inset, which the sheet adds both to its height and as padding:
 * with an inset of 34 it is 334 high and its content still has 300.
 */
export const NOTES_SHEET_HEIGHT = 300;

const doNothing = () => {};

interface Props {
  notes: TextController;
  /** The button's label: "Add to cart" on the product screen, "Save notes" in the cart. */
  actionLabel: string;
  /**
   * Runs on the button's press and on the field's submit alike, so it must suit both.
   */
  onAction: () => void;
}

/** The sheet where a cart line's notes (size, colour and the like) are written. */
export function NotesSheet({ notes, actionLabel, onAction }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  // The icon is picked by comparing the label with the translated "Add to cart", so a caller must
  // pass that label through `t` in the current language; any other text gets the check mark.
  return (
    <BottomSheet
      label={t('Notes of product')}
      ground="brand"
      style={{ height: NOTES_SHEET_HEIGHT + insets.bottom, paddingBottom: insets.bottom }}
    >
      <Text style={styles.sheetHeading} role="heading">
        {t('Notes of product')}
      </Text>
      <MainTextField
        label={t('Notes (Size , Color , etc..)')}
        onIconPressed={doNothing}
        controller={notes}
        validator={acceptAll}
        maxLines={5}
        maxLength={NOTES_MAX_LENGTH}
        onSubmit={onAction}
        style={styles.notesBox}
      />
      <Tappable
        onPress={onAction}
        role="button"
        accessibilityLabel={actionLabel}
        style={styles.actionButton}
      >
        <AppIcon
          name={actionLabel === t('Add to cart') ? 'add-shopping-cart' : 'check-circle'}
          size={22}
          color={colors.accent}
        />
        <Text style={styles.actionButtonText}>{actionLabel}</Text>
      </Tappable>
    </BottomSheet>
  );
}

/** Opens the notes sheet above everything; a tap outside or Back closes it without acting. */
export function openNotesSheet(
  notes: TextController,
  actionLabel: string,
  onAction: (close: () => void) => void,
): OpenedOverlay {
  // A press of the action does not close the sheet by itself: `onAction` has to call the `close`
  // it receives, and can hold it back to keep the sheet open.
  return openOverlay(
    (close) => (
      <NotesSheet notes={notes} actionLabel={actionLabel} onAction={() => onAction(close)} />
    ),
    { dismissible: true, kind: 'sheet' },
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    sheetHeading: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.sheetTitle,
      paddingHorizontal: space.l,
    },
    notesBox: { height: 100 },
    // At the foot of the sheet, across its whole width.
    actionButton: {
      marginTop: 'auto',
      alignSelf: 'stretch',
      height: 50,
      backgroundColor: colors.surface,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.m,
    },
    actionButtonText: {
      color: colors.accent,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.large,
    },
  }),
);
