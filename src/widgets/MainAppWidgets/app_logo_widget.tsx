import { Image, type ImageStyle, type StyleProp } from 'react-native';

export const APP_LOGO = require('../../../assets/images/app-logo.png');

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
      source={APP_LOGO}
      resizeMode="contain"
      style={[{ width, height }, style]}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      aria-hidden={!labelled}
      testID={testID}
    />
  );
}
