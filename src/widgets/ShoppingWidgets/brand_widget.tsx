/*
 * Frames a brand grid built by the caller: the country's name goes into a translated heading, and
 * the grid fills the height left under it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, radius, shadowColor, space, typeScale, withAlpha } from '../../utils/theme';
import { themedStyles } from '../../utils/use_theme';
import { alignStart, t } from '../../i18n';

interface Props {
  grid: ReactNode;
  countryName: string;
}

/** The brand-coloured panel titled with the country, holding the brand grid. */
export function BrandWidget({ grid, countryName }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.panel}>
      <Text style={styles.title} role="heading" numberOfLines={2}>
        {t('Brands of {{country}}', { country: countryName })}
      </Text>
      <View style={styles.grid}>{grid}</View>
    </View>
  );
}

/**
 * The component above calls this const only while rendering, after the module has been evaluated,
 * so it may stand below it. `overflow: 'hidden'` cuts the grid's cells to the panel's rounded
 * corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: {
      flex: 1,
      backgroundColor: colors.brand,
      borderRadius: radius.l,
      paddingTop: space.m,
      overflow: 'hidden',
      boxShadow: `0px 3px 10px ${withAlpha(shadowColor, 0.25)}`,
    },
    title: {
      color: colors.onBrand,
      fontFamily: fonts.bodyBold,
      fontSize: typeScale.panelTitle,
      textAlign: alignStart,
      paddingHorizontal: space.l,
      marginBottom: space.s,
    },
    grid: { flex: 1 },
  }),
);
