// Android Auto Backup leaves out the customer's data: the AsyncStorage database (the cart, the
// delivery address, the customer the data belongs to) and the secure store's preferences (the
// sign-in token, which the keystore could not decrypt on another phone anyway). A restore on a
// new phone starts signed out with an empty cart, as a fresh install does. Rules for Android 11
// and lower (fullBackupContent) and 12 and later (dataExtractionRules), replacing the secure
// store's own (its plugin runs with configureAndroidBackup false).
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const BACKUP_RULES = 'velmora_backup_rules';
const EXTRACTION_RULES = 'velmora_data_extraction_rules';

// AsyncStorage's SQLite database and its journal; the secure store's shared preferences.
const EXCLUDED = [
  ['database', 'RKStorage'],
  ['database', 'RKStorage-journal'],
  ['sharedpref', 'SecureStore.xml'],
];

const rules = (indent) =>
  [
    `${indent}<include domain="sharedpref" path="."/>`,
    ...EXCLUDED.map(([domain, path]) => `${indent}<exclude domain="${domain}" path="${path}"/>`),
  ].join('\n');

const files = {
  [BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup, Android 11 and lower: the app's settings, never the customer's data. -->
<full-backup-content>
${rules('  ')}
</full-backup-content>
`,
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<!-- Auto Backup and device transfer, Android 12 and later: the app's settings, never the customer's data. -->
<data-extraction-rules>
  <cloud-backup>
${rules('    ')}
  </cloud-backup>
  <device-transfer>
${rules('    ')}
  </device-transfer>
</data-extraction-rules>
`,
};

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:fullBackupContent'] = `@xml/${BACKUP_RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const folder = join(
        config.modRequest.platformProjectRoot,
        'app',
        'src',
        'main',
        'res',
        'xml',
      );
      mkdirSync(folder, { recursive: true });
      for (const [name, text] of Object.entries(files)) {
        writeFileSync(join(folder, `${name}.xml`), text);
      }
      return config;
    },
  ]);
};
