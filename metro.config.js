// Metro configuration: the default Expo setup, plus wasm assets for expo-sqlite on web.
const path = require('path');
const { FileStore } = require('@expo/metro/metro-cache');
const { getDefaultConfig } = require('expo/metro-config');

// The licences page's archives are made from the installed packages, not committed: whatever bundles the app
// makes them first when they are missing or stale.
require('./scripts/ensure-licences').ensureLicenceArchive();

const config = getDefaultConfig(__dirname);
// Each checkout keeps its own transform cache: with the shared one in the system's temp folder, two checkouts
// building at once (with different EXPO_PUBLIC_* settings inlined) could take each other's transformed files.
// A build with settings of its own (the browser tests' export) names a cache of its own in RUVANTA_METRO_CACHE.
const cacheName = process.env.RUVANTA_METRO_CACHE ? `metro-${process.env.RUVANTA_METRO_CACHE}` : 'metro';
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', cacheName) })];
config.resolver.assetExts.push('wasm');
// The sandbox, tests and benchmarks are never part of the app bundle.
config.resolver.blockList = [/\/sandbox\/.*/, /\/e2e\/.*/, /\/bench\/.*/, /\.test\.tsx?$/];

// react-native-paper imports the full MaterialCommunityIcons set for its own icons (all glyph names and a
// 1.3 MB font); it gets the app's cut-down set instead, which holds every name Paper draws.
// (Paper tries three packages' names for the set, in turn.)
const appIcons = path.join(__dirname, 'src', 'theme', 'AppIcon.tsx');
const fullIconSet =
  /^(?:@expo\/vector-icons\/MaterialCommunityIcons|react-native-vector-icons\/MaterialCommunityIcons|@react-native-vector-icons\/material-design-icons)$/;
// expo-sqlite's client for the development tools is dead code in a release build, but Metro would still
// bundle it.
const release = process.env.NODE_ENV === 'production';
// The native map library's route animation (never drawn here) would bring @turf's geometry packages along.
const noRouteAnimation = path.join(__dirname, 'src', 'components', 'map', 'noRouteAnimation.ts');
// The navigation library's native MaskedView probes for a view manager the app does not link (with a console
// error on the new architecture); without the optional package it draws its children, as this stand-in does.
const noMaskedView = path.join(__dirname, 'src', 'components', 'noMaskedView.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (release && moduleName === 'expo/devtools' && /[\\/]expo-sqlite[\\/]/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (
    /^\.\/AnimatedRouteCoordinatesArray(?:\.js)?$/.test(moduleName) &&
    /[\\/]@maplibre[\\/]maplibre-react-native[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: noRouteAnimation };
  }
  if (
    /^\.\/MaskedViewNative(?:\.js)?$/.test(moduleName) &&
    /[\\/]@react-navigation[\\/]elements[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: noMaskedView };
  }
  return context.resolveRequest(context, fullIconSet.test(moduleName) ? appIcons : moduleName, platform);
};

module.exports = config;
