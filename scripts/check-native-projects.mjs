// Run after `npm run native:sync` (offline): the committed native projects are exactly what Capacitor's CLI
// makes from this repository, and the generated files name every chosen plugin, the iOS audio background
// mode, and on Android the controls' media-service permissions without a microphone permission.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const CAPACITOR_PLUGINS = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/splash-screen',
  '@capacitor/status-bar',
  'capacitor-music-controls-plugin',
];
/** The iOS-only Cordova plugins, by the feature and native class each adds to the Cordova config. */
const IOS_CORDOVA_FEATURES = { Media: 'CDVSound', File: 'CDVFile' };
const MEDIA_SERVICE_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];
const MICROPHONE_PERMISSION = 'android.permission.RECORD_AUDIO';

const failures = [];
let passed = 0;
function check(ok, what) {
  if (ok) passed++;
  else failures.push(what);
}
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const git = (...args) => execFileSync('git', args, { encoding: 'utf8' });
const permissionsIn = (manifest) =>
  [...manifest.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((match) => match[1]);
const gradleName = (pkg) => pkg.replace('@', '').replace('/', '-');

// The committed projects: nothing changed, nothing new that the templates' .gitignore does not cover.
const changed = git('status', '--porcelain', '--', 'android', 'ios');
check(
  changed === '',
  `android/ and ios/ differ from what is committed after native:sync:\n${changed}${git('diff', '--', 'android', 'ios')}`,
);

// Android: plugin registration, Gradle settings and dependencies; no Cordova plugin at all.
const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json') || '[]').map(
  (p) => p.pkg,
);
check(
  JSON.stringify([...registered].sort()) === JSON.stringify(CAPACITOR_PLUGINS),
  `Android registers ${registered.join(', ') || 'no plugin'}, not ${CAPACITOR_PLUGINS.join(', ')}`,
);
const settings = read('android/capacitor.settings.gradle');
const dependencies = read('android/app/capacitor.build.gradle');
for (const pkg of CAPACITOR_PLUGINS) {
  check(
    settings.includes(`new File('../node_modules/${pkg}/android')`),
    `Android Gradle settings lack ${pkg}`,
  );
  check(dependencies.includes(`implementation project(':${gradleName(pkg)}')`), `Android build lacks ${pkg}`);
}
check(
  read('android/app/src/main/assets/public/cordova_plugins.js').trim() === '',
  'Android carries Cordova plugins',
);

// Android permissions as the manifest merge will see them: the app's manifest, every included plugin's and the
// (empty) Cordova plugins' manifest.
const appManifest = read('android/app/src/main/AndroidManifest.xml');
const merged = [
  appManifest,
  read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
  ...CAPACITOR_PLUGINS.map((pkg) => read(`node_modules/${pkg}/android/src/main/AndroidManifest.xml`)),
].flatMap(permissionsIn);
for (const permission of MEDIA_SERVICE_PERMISSIONS) {
  check(permissionsIn(appManifest).includes(permission), `the Android manifest lacks ${permission}`);
}
check(!merged.includes(MICROPHONE_PERMISSION), `Android asks for ${MICROPHONE_PERMISSION}`);

// iOS: the Podfile names every Capacitor plugin and the Cordova plugins' pod; the Cordova config the media plugin.
const podfile = read('ios/App/Podfile');
for (const pkg of CAPACITOR_PLUGINS) {
  check(podfile.includes(`:path => '../../node_modules/${pkg}'`), `the Podfile lacks ${pkg}`);
}
check(
  podfile.includes("pod 'CordovaPlugins', :path => '../capacitor-cordova-ios-plugins'"),
  'the Podfile lacks the Cordova plugins',
);
const cordovaConfig = read('ios/App/App/config.xml');
for (const [feature, nativeClass] of Object.entries(IOS_CORDOVA_FEATURES)) {
  check(
    new RegExp(`<feature name="${feature}">\\s*<param name="ios-package" value="${nativeClass}"`).test(
      cordovaConfig,
    ),
    `the iOS Cordova config lacks ${feature} (${nativeClass})`,
  );
}
check(
  read('ios/App/App/public/cordova_plugins.js').includes('"window.Media"'),
  'iOS does not load the media plugin',
);

// iOS Info.plist: audio plays on in the background; the usage text the media plugin needs.
const plist = read('ios/App/App/Info.plist');
check(
  /<key>UIBackgroundModes<\/key>\s*<array>[^]*?<string>audio<\/string>[^]*?<\/array>/.test(plist),
  'Info.plist lacks the audio background mode',
);
check(
  /<key>NSMicrophoneUsageDescription<\/key>\s*<string>[^<]+<\/string>/.test(plist),
  'Info.plist lacks the microphone usage text',
);

if (failures.length) {
  console.error(`Native projects: ${failures.length} of the checks failed\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native projects match the repository and name every chosen plugin (${passed} checks).`);
