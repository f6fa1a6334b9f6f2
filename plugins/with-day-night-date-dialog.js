// The Android date dialog's theme follows the app's light or dark scheme: the date picker's own
// plugin makes it a child of the light AppCompat dialog, whose dark text would stand on the dark
// window background it also sets (values-night). DayNight takes the night colours with the rest of
// the app, which `Appearance.setColorScheme` switches with the in-app choice.
const { withAndroidStyles } = require('expo/config-plugins');

const STYLE = 'DatePickerDialogTheme';
const PARENT = 'Theme.AppCompat.DayNight.Dialog';

module.exports = function withDayNightDateDialog(config) {
  return withAndroidStyles(config, (config) => {
    const styles = config.modResults.resources.style ?? [];
    const dialog = styles.find((style) => style.$.name === STYLE);
    if (!dialog) {
      throw new Error(
        `${STYLE} is not in styles.xml: list this plugin before @react-native-community/datetimepicker in app.json (mods run last to first)`,
      );
    }
    dialog.$.parent = PARENT;
    return config;
  });
};
