import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DataController } from '../../controllers/data_controller';
import { useObservable, useUpdates } from '../../platform/observable';
import { useController } from '../../platform/registry';
import { LoadingIndicaror } from '../../utils/loading_indicator';
import { brandColor, colors, fonts, typeScale } from '../../utils/theme';
import { SmallAppBar } from '../../widgets/MainAppWidgets/small_app_bar';
import { ProductGrid } from '../HomeScreens/home_screen';

/** The products of the brand tapped on the countries screen, which already asked for them. */
export function SingleBrandScreen() {
  const data = useController(DataController);
  const loading = useObservable(data.isLoadingProducts);
  // Drawn again when the products arrive, even if the flag looked the same in between.
  useUpdates(data, 'products');
  const insets = useSafeAreaInsets();
  const title = `${data.selectedBrandName.value} in ${data.selectedCountryName.value}`;
  return (
    <View style={styles.page}>
      <SmallAppBar title={title} />
      {loading ? (
        <LoadingIndicaror color={brandColor} />
      ) : data.productsMatchOpenBrand ? (
        <ProductGrid products={data.products} bottomGap={insets.bottom} />
      ) : (
        // The products could not be fetched: another brand's are never shown under this title.
        <Text style={styles.failed}>An unknown error has occurred</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  failed: {
    color: brandColor,
    fontFamily: fonts.body,
    fontSize: typeScale.body,
    textAlign: 'center',
    padding: 24,
  },
});
