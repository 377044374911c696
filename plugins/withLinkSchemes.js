// Declares the link schemes the app asks the system about (the support call's tel:, the feedback mail's
// mailto:). Before it opens such a link the app asks whether any app can open it, and both platforms answer
// "no" for a scheme the app has not declared: Android 11 and later through <queries> in the manifest, iOS
// through LSApplicationQueriesSchemes in Info.plist.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

/** The <queries> entry that lets Linking.canOpenURL see the apps that view links of a scheme. */
function viewIntent(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredScheme(intent) {
  const views = (intent.action ?? []).some((a) => a.$?.['android:name'] === 'android.intent.action.VIEW');
  const schemes = (intent.data ?? []).map((d) => d.$?.['android:scheme']);
  return views && schemes.length === 1 ? schemes[0] : undefined;
}

function addQueries(manifest, schemes) {
  const root = manifest.manifest;
  root.queries = root.queries && root.queries.length > 0 ? root.queries : [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = new Set(queries.intent.map(declaredScheme));
  for (const scheme of schemes) if (!present.has(scheme)) queries.intent.push(viewIntent(scheme));
  return manifest;
}

function addQueriesSchemes(infoPlist, schemes) {
  const list = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes
    : [];
  infoPlist.LSApplicationQueriesSchemes = [...list, ...schemes.filter((s) => !list.includes(s))];
  return infoPlist;
}

module.exports = function withLinkSchemes(config, { schemes }) {
  if (!Array.isArray(schemes) || schemes.length === 0)
    throw new Error('withLinkSchemes needs a list of schemes');
  config = withAndroidManifest(config, (c) => {
    c.modResults = addQueries(c.modResults, schemes);
    return c;
  });
  return withInfoPlist(config, (c) => {
    c.modResults = addQueriesSchemes(c.modResults, schemes);
    return c;
  });
};
