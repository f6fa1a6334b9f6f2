/*
 * Centres the logo and its pulsing circles in the space the parent gives, and presents them to
 * assistive technology as one busy progress bar.
 */
import { StyleSheet, View } from 'react-native';

import { AppLogoWidget } from '../widgets/MainAppWidgets/app_logo_widget';
import { PulsingCircles } from '../widgets/MainAppWidgets/pulsing_circles';
import { t } from '../i18n';

/** The full-area wait: the logo over two pulsing circles of `color`. */
export function LoadingIndicaror({ color }: { color: string }) {
  return (
    <View
      style={styles.fill}
      accessible
      role="progressbar"
      accessibilityLabel={t('Loading')}
      aria-busy
    >
      <PulsingCircles color={color} diameters={[250, 150]}>
        <AppLogoWidget width={100} height={100} />
      </PulsingCircles>
    </View>
  );
}

/**
 * `flex: 1` needs a parent with height to share; `stretch` fills the width even where a column
 * parent centres its children.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
