import { StyleSheet, Text } from 'react-native';

import { fonts, radius, space, typeScale, type Palette } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { statusName, t } from '../../i18n';

const GROUNDS: Record<string, keyof Palette> = {
  pending: 'statusPending',
  confirmed: 'statusConfirmed',
  shipped: 'statusShipped',
  delivered: 'statusDelivered',
};

/**
 * "Status: " and the order's status as the shop names it, the status set in a badge coloured by
 * its step (a status the app does not know gets a grey one). One text, so it reads as one.
 */
export function StatusBadge({ status }: { status: string }) {
  const styles = useStyles();
  const colors = useColors();
  const ground = colors[GROUNDS[status] ?? 'statusOther'];
  return (
    <Text style={styles.line} numberOfLines={1}>
      {t('Status: ')}
      <Text style={[styles.badge, { backgroundColor: ground }]}>{statusName(status)}</Text>
    </Text>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    line: { color: colors.text, fontFamily: fonts.body, fontSize: typeScale.body },
    badge: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.small,
      // Padding and corners of an inline text are drawn on the web; a phone draws the ground alone.
      paddingHorizontal: space.s,
      paddingVertical: space.xxs,
      borderRadius: radius.xs,
      overflow: 'hidden',
    },
  }),
);
