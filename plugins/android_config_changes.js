// The main activity handles a change of the phone's language and writing direction itself.
// Without `locale|layoutDirection` in its configChanges, Android recreates the activity on such a
// change: the app would restart on the input screen with its initial values instead of switching
// language while it runs.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const handled = ['locale', 'layoutDirection'];

function withLanguageConfigChanges(config) {
  return withAndroidManifest(config, (c) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(c.modResults);
    const current = (activity.$['android:configChanges'] ?? '').split('|').filter(Boolean);
    activity.$['android:configChanges'] = [...new Set([...current, ...handled])].join('|');
    return c;
  });
}

module.exports = withLanguageConfigChanges;
