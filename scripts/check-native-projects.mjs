// Run after `npm run native:sync` (offline): the committed native projects are exactly what Capacitor's CLI
// makes from this repository (plus what CocoaPods writes on a Mac), and the generated files name every chosen
// plugin, the iOS audio background mode, and on Android the controls' media-service permissions without a
// microphone permission. Then what the app needs of the shell: the controls' notification icon, the session
// kept out of Android's backups, plain http to the local network in debug builds only, and the plugins' mends.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

import { isWhiteVectorIcon, sortNativeChanges } from './native-project-rules.mjs';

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

// The committed projects: nothing changed, nothing new that the templates' .gitignore does not cover, but for
// what pod install writes on a Mac (commit it: CocoaPods' convention).
const { cocoapods, other } = sortNativeChanges(git('status', '--porcelain', '--', 'android', 'ios'));
check(
  other.length === 0,
  `android/ and ios/ differ from what is committed after native:sync:\n${other.join('\n')}\n${git('diff', '--', 'android', 'ios')}`,
);
if (cocoapods.length)
  console.log(
    `CocoaPods wrote ${cocoapods.map((line) => line.slice(3)).join(', ')}: commit them with the projects.`,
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

// Android: the controls plugin reads `notificationIcon` unguarded; the app names this drawable, monochrome white.
const icon = read('android/app/src/main/res/drawable/ic_stat_orvanta.xml');
check(isWhiteVectorIcon(icon), 'the notification icon ic_stat_orvanta is not a white vector drawable');

// Android backups leave out the session, encrypted with a key of the device's keystore that no backup carries.
const securePrefs = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
  read(
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
  ),
)?.[1];
check(!!securePrefs, "the secure storage plugin's preferences file was not found in its source");
const excluded = `<exclude domain="sharedpref" path="${securePrefs}.xml" />`;
const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
for (const section of ['cloud-backup', 'device-transfer'])
  check(
    new RegExp(`<${section}>[^]*?${excluded}[^]*?</${section}>`).test(extraction),
    `the data extraction rules do not leave the session out of ${section}`,
  );
check(
  read('android/app/src/main/res/xml/backup_rules.xml').includes(excluded),
  'the backup rules keep the session',
);
for (const [attribute, value] of [
  ['dataExtractionRules', '@xml/data_extraction_rules'],
  ['fullBackupContent', '@xml/backup_rules'],
  ['networkSecurityConfig', '@xml/network_security_config'],
])
  check(appManifest.includes(`android:${attribute}="${value}"`), `the Android manifest lacks ${attribute}`);

// Plain http (the dev station on the local network) in debug builds only.
check(!appManifest.includes('usesCleartextTraffic'), 'the Android manifest sets usesCleartextTraffic');
check(
  read('android/app/src/main/res/xml/network_security_config.xml').includes(
    'cleartextTrafficPermitted="false"',
  ),
  'Android release builds allow plain http',
);
check(
  read('android/app/src/debug/res/xml/network_security_config.xml').includes(
    'cleartextTrafficPermitted="true"',
  ),
  'Android debug builds cannot reach the dev station over plain http',
);
check(
  /debuggable = \(getApplicationInfo\(\)\.flags & ApplicationInfo\.FLAG_DEBUGGABLE\) != 0;\s*if \(debuggable && getBridge\(\) != null\) \{\s*getBridge\(\)\.getWebView\(\)\.getSettings\(\)\.setMixedContentMode/.test(
    read('android/app/src/main/java/fm/orvanta/listener/MainActivity.java'),
  ),
  "Android's web view does not let debug builds (only) reach the dev station",
);
check(!plist.includes('NSAppTransportSecurity'), 'Info.plist relaxes App Transport Security for every build');
const localNetworking =
  /name = "Debug: local networking";[^]*?shellScript = "(.*)";/.exec(
    read('ios/App/App.xcodeproj/project.pbxproj'),
  )?.[1] ?? '';
check(
  /^(?:#[^\n]*\\n)*if \[ \\"\$\{CONFIGURATION\}\\" = \\"Debug\\" \]; then\\n.*NSAllowsLocalNetworking bool true.*\\nfi\\n$/.test(
    localNetworking,
  ),
  'iOS debug builds (only) cannot reach the dev station on the local network',
);

// The plugins' native mends (patches/, applied at install) reach the projects.
const MENDS = [
  [
    'capacitor-music-controls-plugin/android/src/main/java/com/ingageco/capacitormusiccontrols/MusicControlsBroadcastReceiver.java',
    'isInitialStickyBroadcast()',
    "the headset plug's sticky broadcast",
  ],
  [
    'capacitor-music-controls-plugin/android/src/main/java/com/ingageco/capacitormusiccontrols/MusicControlsServiceConnection.java',
    'this.pendingNotification',
    'the notification set before its service was bound',
  ],
  ['capacitor-music-controls-plugin/ios/Plugin/Plugin.swift', 'try? Data(contentsOf:', 'the iOS cover'],
  ['cordova-plugin-media/src/ios/CDVSound.m', 'AVAudioSessionInterruptionNotification', 'iOS interruptions'],
];
for (const [file, mark, what] of MENDS)
  check(
    read(`node_modules/${file}`).includes(mark),
    `the plugin mend for ${what} is not applied (npm ci runs it)`,
  );
check(
  read('ios/capacitor-cordova-ios-plugins/sources/CordovaPluginMedia/CDVSound.m').includes(
    'AVAudioSessionInterruptionNotification',
  ),
  "the iOS project's copy of the media plugin lacks its mend",
);

if (failures.length) {
  console.error(`Native projects: ${failures.length} of the checks failed\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(`Native projects match the repository and name every chosen plugin (${passed} checks).`);
