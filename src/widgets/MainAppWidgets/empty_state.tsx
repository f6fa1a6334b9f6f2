import { StyleSheet, Text, View } from 'react-native';

import { fonts, radius, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { AppIcon, type IconName } from './app_icons';
import { MaindButton } from './maind_button';

interface Props {
  icon: IconName;
  /** What is missing, in the shop's words. */
  title: string;
  /** A second line: why, or what to do instead. */
  message?: string;
  /** The way on, when there is one: a button under the texts. */
  action?: { text: string; onPressed: () => void };
}

/**
 * A list with nothing in it says so on the shop's white page: a brand-coloured icon in a soft
 * circle, the title, a line of explanation and, where there is one, the way on.
 */
export function EmptyState({ icon, title, message, action }: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.page} role="status">
      <View style={styles.circle}>
        <AppIcon name={icon} size={48} color={colors.accent} aria-hidden />
      </View>
      <Text style={styles.title}>{title}</Text>
      {message === undefined ? null : <Text style={styles.message}>{message}</Text>}
      {action === undefined ? null : (
        <View style={styles.action}>
          <MaindButton
            text={action.text}
            onPressed={action.onPressed}
            backgroundColor={colors.brand}
            textColor={colors.onBrand}
          />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flexGrow: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.xl,
      paddingVertical: space.xxl,
      gap: space.m,
    },
    circle: {
      width: 96,
      height: 96,
      borderRadius: radius.pill,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: withAlpha(colors.accent, 0.08),
    },
    title: {
      color: colors.accent,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.title,
      textAlign: 'center',
    },
    message: {
      color: colors.mutedText,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: 'center',
      maxWidth: 420,
    },
    action: { marginTop: space.s },
  }),
);
