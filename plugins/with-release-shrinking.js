// Release builds run R8 over the Java and Kotlin code and drop the resources nothing uses: the
// libraries carry their own keep rules. (The release signing comes from EAS's credentials at build
// time, eas.json's production profile; a local release build keeps the template's debug key.)
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTIES = {
  'android.enableMinifyInReleaseBuilds': 'true',
  'android.enableShrinkResourcesInReleaseBuilds': 'true',
};

module.exports = function withReleaseShrinking(config) {
  return withGradleProperties(config, (config) => {
    for (const [key, value] of Object.entries(PROPERTIES)) {
      const entry = config.modResults.find((item) => item.type === 'property' && item.key === key);
      if (entry) entry.value = value;
      else config.modResults.push({ type: 'property', key, value });
    }
    return config;
  });
};
