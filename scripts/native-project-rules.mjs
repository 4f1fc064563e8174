// Rules of the native projects' check (check-native-projects.mjs), kept apart so that they can be tested.

/**
 * What `pod install` writes on a Mac beside the committed projects: the lock file, which CocoaPods' convention
 * is to commit once it exists, and the workspace's list of projects. Pods/ itself is ignored.
 */
export const COCOAPODS_OUTPUTS = ['ios/App/Podfile.lock', 'ios/App/App.xcworkspace/contents.xcworkspacedata'];

/**
 * Splits `git status --porcelain` lines into what CocoaPods legitimately writes (new or changed) and anything
 * else, which means the committed projects differ from what the tools make.
 * @param {string} porcelain
 * @returns {{ cocoapods: string[], other: string[] }}
 */
export function sortNativeChanges(porcelain) {
  const cocoapods = [];
  const other = [];
  for (const line of porcelain.split('\n').filter((entry) => entry.trim() !== '')) {
    const state = line.slice(0, 2);
    const path = line.slice(3).replace(/^"|"$/g, '');
    const written = state === '??' || state.includes('M') || state.includes('A');
    (written && COCOAPODS_OUTPUTS.includes(path) ? cocoapods : other).push(line);
  }
  return { cocoapods, other };
}

/**
 * Whether a vector drawable is monochrome white, as Android's small notification icons must be: it has paths,
 * and each one is filled (or stroked) white and nothing else.
 * @param {string} xml
 */
export function isWhiteVectorIcon(xml) {
  if (!/<vector\b/.test(xml) || !/<path\b/.test(xml)) return false;
  const colours = [...xml.matchAll(/android:(?:fillColor|strokeColor)="([^"]*)"/g)].map((match) =>
    match[1].toUpperCase(),
  );
  return colours.length > 0 && colours.every((colour) => ['#FFF', '#FFFFFF', '#FFFFFFFF'].includes(colour));
}
