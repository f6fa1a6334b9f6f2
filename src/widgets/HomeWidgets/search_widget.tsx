import { AppIcon } from '../MainAppWidgets/app_icons';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';

import { TextController, useControllerText } from '../../platform/text_controller';
import { fonts, offset, radius, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles, useColors } from '../../utils/use_theme';
import { t } from '../../i18n';

export const SEARCH_ROW_HEIGHT = 60;
/** The label's size in the empty field, and once it floats over the outline. */
const LABEL_SIZE = typeScale.title;
const FLOATED_LABEL_SIZE = typeScale.caption;
// The label rests in the middle of the row and rises above the field's top edge.
const LABEL_RESTING_TOP = (SEARCH_ROW_HEIGHT - LABEL_SIZE * 1.4) / 2 - 1;
const LABEL_RAISED_TOP = -FLOATED_LABEL_SIZE * 0.7;

interface Props {
  controller: TextController;
  /** Called with the whole current text on every change. */
  onChanged: (text: string) => void;
}

/** The search row of the home screen: a labelled field and a search square beside it. */
export function SearchWidget({ controller, onChanged }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const text = useControllerText(controller);
  const [focused, setFocused] = useState(false);
  const floated = focused || text.length > 0;
  const [position] = useState(() => new Animated.Value(floated ? 1 : 0));

  useEffect(() => {
    Animated.timing(position, {
      toValue: floated ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [floated, position]);

  // Made once: the field redraws on every key, and new interpolations would be attached anew.
  const labelPlace = useMemo(() => {
    const between = (resting: number, raised: number) =>
      position.interpolate({ inputRange: [0, 1], outputRange: [resting, raised] });
    return {
      top: between(LABEL_RESTING_TOP, LABEL_RAISED_TOP),
      fontSize: between(LABEL_SIZE, FLOATED_LABEL_SIZE),
      lineHeight: between(LABEL_SIZE * 1.4, FLOATED_LABEL_SIZE * 1.4),
    };
  }, [position]);

  return (
    <View style={styles.row}>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <Animated.Text
          aria-hidden
          importantForAccessibility="no"
          numberOfLines={1}
          style={[styles.label, labelPlace]}
        >
          {t('Search')}
        </Animated.Text>
        <TextInput
          value={text}
          onChangeText={(next) => {
            controller.setText(next);
            onChanged(next);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={t('Search')}
          keyboardType="default"
          returnKeyType="search"
          // The grid already follows the text; Enter runs the search once more on the whole text
          // and puts the keyboard away, so the results can be seen.
          onSubmitEditing={() => onChanged(controller.text)}
          submitBehavior="blurAndSubmit"
          autoCorrect={false}
          autoCapitalize="none"
          cursorColor={colors.accent}
          selectionColor={withAlpha(colors.accent, 0.3)}
          style={styles.input}
        />
      </View>
      {/* Decoration only: the grid follows the text as it is typed. */}
      <View style={styles.square} aria-hidden importantForAccessibility="no-hide-descendants">
        <AppIcon name="search" size={30} color={colors.onBrand} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { height: SEARCH_ROW_HEIGHT, flexDirection: 'row', alignItems: 'stretch', gap: space.m },
    field: {
      flex: 1,
      borderWidth: 1.5,
      borderColor: colors.accent,
      borderRadius: radius.l,
      backgroundColor: colors.surface,
      justifyContent: 'center',
    },
    fieldFocused: { borderWidth: 2 },
    label: {
      position: 'absolute',
      start: offset.searchLabel,
      paddingHorizontal: space.xs,
      backgroundColor: colors.surface,
      // The shop's grey, one step darker so that the label keeps a readable contrast on white.
      color: colors.hint,
      fontFamily: fonts.body,
    },
    input: {
      flex: 1,
      paddingHorizontal: space.l,
      paddingVertical: 0,
      fontFamily: fonts.body,
      fontSize: typeScale.large,
      color: colors.text,
      // The frame shows the focus; the browser's own ring would draw a second box inside it.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    square: {
      width: SEARCH_ROW_HEIGHT,
      height: SEARCH_ROW_HEIGHT,
      borderRadius: radius.l,
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
