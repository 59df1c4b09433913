// The overlay permission (SYSTEM_ALERT_WINDOW) is what a development build
// needs to draw React Native's developer menu and error screens over the app.
// The project template declares it in the main manifest, so every build would
// ask for it; the template's debug manifests declare it as well, so removing
// it from the main manifest leaves it to the debug builds (the development
// builds) and takes it from every release build (EAS's preview and production
// profiles, `expo run:android --variant release`).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withOverlayPermissionInDebugOnly(config) {
  return withAndroidManifest(config, (mod) => {
    AndroidConfig.Permissions.removePermissions(mod.modResults, [OVERLAY]);
    return mod;
  });
}

module.exports = withOverlayPermissionInDebugOnly;
