import { StyleSheet, Text } from 'react-native';

import { colors, fonts, radius, space, typeScale } from '../../utils/theme';
import { statusName, t } from '../../i18n';

const GROUNDS: Record<string, string> = {
  pending: colors.statusPending,
  confirmed: colors.statusConfirmed,
  shipped: colors.statusShipped,
  delivered: colors.statusDelivered,
};

/**
 * "Status: " and the order's status as the shop names it, the status set in a badge coloured by
 * its step (a status the app does not know gets a grey one). One text, so it reads as one.
 */
export function StatusBadge({ status }: { status: string }) {
  const ground = GROUNDS[status] ?? colors.mutedText;
  return (
    <Text style={styles.line} numberOfLines={1}>
      {t('Status: ')}
      <Text style={[styles.badge, { backgroundColor: ground }]}>{statusName(status)}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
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
});
