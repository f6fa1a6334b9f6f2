import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { pageLogo } from '../../platform/page_logo';

export const APP_LOGO = require('../../../assets/images/app-logo.png');

// Read as the script starts, while the page's boot splash is still there to read it from.
const PAGE_LOGO = pageLogo();
const LOGO_SOURCE = PAGE_LOGO !== null ? { uri: PAGE_LOGO } : APP_LOGO;

interface Props {
  width: number;
  height: number;
  /** Read out by screen readers; without it the logo is decoration. */
  accessibilityLabel?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The shop's logo drawn in a box of the given size. */
export function AppLogoWidget({ width, height, accessibilityLabel, style, testID }: Props) {
  const labelled = accessibilityLabel !== undefined;
  return (
    <Image
      source={LOGO_SOURCE}
      resizeMode="contain"
      style={[{ width, height }, style]}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!labelled}
      testID={testID}
    />
  );
}
