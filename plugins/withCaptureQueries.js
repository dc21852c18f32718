// Declares that the app looks for camera apps, so that a page's photo or video input
// (<input type="file" capture>) can open one: on Android 11 and later an app sees only the kinds of
// intent its manifest lists under <queries>. The camera's actions are not of the
// android.intent.action. family, which expo-build-properties writes every query action into.
const { withAndroidManifest } = require('expo/config-plugins');

const CAPTURE_ACTIONS = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];

const isCaptureQuery = (intent, action) =>
  (intent.action ?? []).some((entry) => entry.$?.['android:name'] === action) && !intent.category && !intent.data;

function addCaptureQueries(manifest) {
  if (!manifest.manifest.queries?.length) manifest.manifest.queries = [{}];
  const queries = manifest.manifest.queries[0];
  queries.intent = queries.intent ?? [];
  for (const action of CAPTURE_ACTIONS) {
    if (!queries.intent.some((intent) => isCaptureQuery(intent, action))) {
      queries.intent.push({ action: [{ $: { 'android:name': action } }] });
    }
  }
  return manifest;
}

const withCaptureQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addCaptureQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withCaptureQueries;
module.exports.addCaptureQueries = addCaptureQueries;
