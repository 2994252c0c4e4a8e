// Firebase's native modules are linked only into a platform whose Firebase file the build is given
// (app.config.ts reads the same two settings): without it their start-up code would find no Firebase app.
const withoutFile = (name) => !process.env[name] || process.env[name].trim() === '';

const platforms = {
  android: withoutFile('GOOGLE_SERVICES_JSON') ? null : {},
  ios: withoutFile('GOOGLE_SERVICE_INFO_PLIST') ? null : {},
};
const firebase = Object.values(platforms).some((p) => p === null) ? { platforms } : {};

module.exports = {
  dependencies: {
    '@react-native-firebase/app': firebase,
    '@react-native-firebase/messaging': firebase,
  },
};
