/*
 * Draws one order as a card of fixed height from plain strings, with the day cut from the
 * timestamp and the price and status turned into display text on the way. Nothing is fetched or
 * kept here; the details button just calls back to the parent.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  fonts,
  radius,
  shadowColor,
  softShadow,
  space,
  typeScale,
  withAlpha,
} from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Utils } from '../../utils/utils';
import { Tappable } from '../MainAppWidgets/tappable';
import { isolated, statusName, t } from '../../i18n';

/** The height of one order's card; the list lays its cells out from it. */
export const ORDER_CARD_HEIGHT = 200;

/** The day of a timestamp such as 2024-03-01T10:20:30.000000Z; a text without "T" is shown whole. */
export function orderDay(createdAt: string): string {
  // This `t` is a position and shadows the imported translation function within `orderDay`. For
  // 2024-03-01T10:20:30.000000Z it is 10, and the first 10 characters are 2024-03-01.
  const t = createdAt.indexOf('T');
  // The day is the one written in the text, with no shift to local time: 2024-03-01T23:30:00Z
  // stays 2024-03-01 even where the 2nd has begun. An empty text comes back empty.
  return t < 0 ? createdAt : createdAt.slice(0, t);
}

interface Props {
  orderId: string;
  createdAt: string;
  address: string;
  /**
   * The raw status; `statusName` turns it into the text shown.
   */
  status: string;
  totalAmount: string;
  /**
   * Called from the details button only; the rest of the card does not react to a press.
   */
  onShowDetails: () => void;
}

/** One order of the history: number, day, amount, address and status, and the way to its detail. */
function SingleOrderWidgetView(props: Props) {
  const styles = useStyles();
  const { orderId, createdAt, address, status, totalAmount, onShowDetails } = props;
  // The empty last View matters: under `space-between` it takes the bottom edge, so the free
  // height is split into four gaps and one of them falls below the status row.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.headerText} role="heading">
          {t('Order #{{id}}', { id: orderId })}
        </Text>
        <Text style={styles.headerText}>{orderDay(createdAt)}</Text>
      </View>
      <Text style={styles.line} numberOfLines={1}>
        {t('Total Ammount: {{price}}', { price: isolated(Utils.price(totalAmount)) })}
      </Text>
      <Text style={styles.line} numberOfLines={2}>
        {t('Address: {{address}}', { address })}
      </Text>
      <View style={styles.statusRow}>
        <Text style={[styles.line, styles.status]} numberOfLines={1}>
          {t('Status: ')}
          {statusName(status)}
        </Text>
        <Tappable
          onPress={onShowDetails}
          role="button"
          accessibilityLabel={t('Show Details')}
          android_ripple={{ color: withAlpha(shadowColor, 0.12) }}
          style={styles.details}
        >
          <Text style={styles.detailsText}>{t('Show Details')}</Text>
        </Tappable>
      </View>
      <View />
    </View>
  );
}

/**
 * memo compares props shallowly, so a parent that passes a new `onShowDetails` function on each
 * render makes the card render again.
 */
export const SingleOrderWidget = memo(SingleOrderWidgetView);

/**
 * The header rounds its own top corners with the card's radius, because the card does not clip its
 * children.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      height: ORDER_CARD_HEIGHT,
      backgroundColor: colors.raised,
      borderRadius: radius.m,
      justifyContent: 'space-between',
      ...softShadow,
    },
    header: {
      height: 50,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: space.l,
      backgroundColor: colors.brand,
      borderTopLeftRadius: radius.m,
      borderTopRightRadius: radius.m,
    },
    headerText: { color: colors.onBrand, fontFamily: fonts.body, fontSize: typeScale.body },
    line: {
      color: colors.text,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      paddingHorizontal: space.l,
    },
    statusRow: { flexDirection: 'row', alignItems: 'center', paddingEnd: space.l },
    status: { flex: 1 },
    details: {
      backgroundColor: withAlpha(colors.detailsBox, 0.5),
      borderRadius: radius.xs,
      paddingHorizontal: space.m,
      paddingVertical: space.s,
      minHeight: 36,
      justifyContent: 'center',
    },
    detailsText: { color: colors.text, fontFamily: fonts.body, fontSize: typeScale.small },
  }),
);
