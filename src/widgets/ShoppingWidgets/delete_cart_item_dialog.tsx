import { StyleSheet, Text, View } from 'react-native';

import { back } from '../../platform/navigation';
import { closeOverlay, openOverlay, overlays } from '../../platform/overlays';
import { fonts, radius, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Tappable } from '../MainAppWidgets/tappable';
import { t } from '../../i18n';

interface Props {
  onCancel: () => void;
  onConfirm: () => void;
}

/** The question asked before a cart line is deleted. */
export function DeleteCartItemDialog({ onCancel, onConfirm }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.card} role="alertdialog" aria-modal accessibilityLabel={t('Alert')}>
      <Text style={styles.title} role="heading">
        {t('Alert')}
      </Text>
      <Text style={styles.message}>{t(' you want delete the item from cart?')}</Text>
      <View style={styles.actions}>
        <Tappable
          onPress={onCancel}
          role="button"
          accessibilityLabel={t('Cancle')}
          look="tint"
          style={styles.button}
        >
          <Text style={styles.cancelText}>{t('Cancle')}</Text>
        </Tappable>
        <Tappable
          onPress={onConfirm}
          role="button"
          accessibilityLabel={t('Delete')}
          style={[styles.button, styles.confirm]}
        >
          <Text style={styles.confirmText}>{t('Delete')}</Text>
        </Tappable>
      </View>
    </View>
  );
}

const isOpen = (id: number) => overlays.value.some((entry) => entry.id === id);

/**
 * Asks before a cart line is deleted and calls `onDelete` when the customer confirms; a tap outside
 * leaves the dialog open. None of its steps ever pops a route: the cart is a tab of the main
 * screen, the route underneath.
 */
export function confirmCartItemDelete(onDelete: () => void): void {
  const { id } = openOverlay(
    () => (
      <DeleteCartItemDialog
        onCancel={() => back({ popRoute: false })}
        onConfirm={() => {
          // A showing snack bar goes first, else the dialog itself.
          back({ popRoute: false });
          onDelete();
          // What is left is this dialog, when the first step took the snack bar; an alert the
          // removal may have opened meanwhile must stay.
          if (isOpen(id)) closeOverlay(id);
        }}
      />
    ),
    { dismissible: false, kind: 'dialog' },
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      width: '85%',
      maxWidth: 400,
      backgroundColor: colors.raised,
      borderRadius: radius.m,
      paddingHorizontal: space.xl,
      paddingTop: space.l,
      paddingBottom: space.m,
    },
    title: {
      color: colors.accent,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.heading,
      marginBottom: space.m,
    },
    message: {
      color: colors.accent,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      marginBottom: space.l,
    },
    actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.s },
    button: {
      minWidth: 88,
      paddingHorizontal: space.l,
      paddingVertical: space.m,
      borderRadius: radius.xl,
      alignItems: 'center',
    },
    cancelText: { color: colors.accent, fontFamily: fonts.body, fontSize: typeScale.title },
    confirm: { backgroundColor: colors.deleteButton },
    // Large: white on the red accent reads at AA only as large text (24 and up).
    confirmText: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.sheetTitle,
    },
  }),
);
