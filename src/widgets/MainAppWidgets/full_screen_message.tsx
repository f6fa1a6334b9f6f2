/*
 * Fills the space its parent gives it with the brand colour and centres a title, a message and a
 * single button in it. It keeps no state: the texts and the press handler come from the caller,
 * and the handler goes to the button unchanged.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fonts, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { MaindButton } from './maind_button';

interface Props {
  title: string;
  message: string;
  buttonText: string;
  onPressed: () => void;
}

/** A whole screen that says what went wrong and offers the one way on, read out as an alert. */
export function FullScreenMessage({ title, message, buttonText, onPressed }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.page} role="alert">
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <MaindButton text={buttonText} onPressed={onPressed} />
    </View>
  );
}

/**
 * The texts use onBrand because they sit directly on the brand background; the button is given no
 * colours, so it falls back to the theme's surface and accent.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: {
      flex: 1,
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: space.xxl,
      gap: space.l,
    },
    title: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.heading,
      textAlign: 'center',
    },
    message: {
      color: colors.onBrand,
      fontFamily: fonts.body,
      fontSize: typeScale.body,
      textAlign: 'center',
    },
  }),
);
