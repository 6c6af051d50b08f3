// Config plugin: asks for each named Android permission only up to the given SDK level, e.g.
// ['./plugins/permissionsUpTo', { 'android.permission.WRITE_EXTERNAL_STORAGE': 28 }].
// Libraries may declare the same permission with a higher limit; `tools:replace` makes the
// app's limit the one the merged manifest keeps.
const { withAndroidManifest } = require('expo/config-plugins');

const TOOLS = 'http://schemas.android.com/tools';

module.exports = function withPermissionsUpTo(config, limits = {}) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': TOOLS };
    const permissions = (manifest['uses-permission'] ??= []);
    for (const [name, maxSdkVersion] of Object.entries(limits)) {
      // One element per permission: a removal left by a blocked-permission list would win.
      const kept = permissions.filter((item) => item.$?.['android:name'] !== name);
      kept.push({ $: { 'android:name': name, 'android:maxSdkVersion': String(maxSdkVersion), 'tools:replace': 'android:maxSdkVersion' } });
      permissions.splice(0, permissions.length, ...kept);
    }
    return config;
  });
};
