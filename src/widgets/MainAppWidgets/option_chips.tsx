import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fonts, radius, space, typeScale } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { Tappable } from './tappable';

export interface ChipOption<T extends string> {
  value: T;
  label: string;
}

interface Props<T extends string> {
  options: readonly ChipOption<T>[];
  /** The option chosen now; null while none is. */
  chosen: T | null;
  onChoose: (value: T) => void;
  /** The id of the text that names the group. */
  labelledBy: string;
  /** How the chips lie: a row, wrapping or not. */
  style?: StyleProp<ViewStyle>;
  /** What a chip adds to the shared look (a least width). */
  chipStyle?: StyleProp<ViewStyle>;
  /** Each label on one line, cut with an ellipsis. */
  oneLine?: boolean;
}

/**
 * A group of choices of which one holds, as a row of outlined chips: the chosen one filled in the
 * accent colour. A screen reader hears a radio group.
 */
export function OptionChips<T extends string>({
  options,
  chosen,
  onChoose,
  labelledBy,
  style,
  chipStyle,
  oneLine = false,
}: Props<T>) {
  const styles = useStyles();
  return (
    <View style={style} role="radiogroup" aria-labelledby={labelledBy}>
      {options.map(({ value, label }) => {
        const selected = value === chosen;
        return (
          <Tappable
            key={value}
            onPress={() => onChoose(value)}
            role="radio"
            accessibilityRole="radio"
            aria-checked={selected}
            accessibilityState={{ checked: selected }}
            accessibilityLabel={label}
            look={selected ? 'none' : 'tint'}
            style={[styles.chip, chipStyle, selected && styles.selected]}
          >
            <Text
              style={[styles.text, selected && styles.selectedText]}
              numberOfLines={oneLine ? 1 : undefined}
            >
              {label}
            </Text>
          </Tappable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    chip: {
      minHeight: 44,
      paddingHorizontal: space.m,
      borderRadius: radius.xs,
      borderWidth: 1,
      borderColor: colors.outline,
      alignItems: 'center',
      justifyContent: 'center',
    },
    selected: { backgroundColor: colors.accent, borderColor: colors.accent },
    text: { color: colors.text, fontFamily: fonts.body, fontSize: typeScale.body },
    selectedText: { color: colors.surface, fontFamily: fonts.bodyBold },
  }),
);
