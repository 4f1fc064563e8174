/*
 * Feeds hand-written `git status` text and drawable XML to the two pure rules, so neither a
 * repository nor native projects are needed.
 */
import { describe, expect, it } from 'vitest';

import { isWhiteVectorIcon, sortNativeChanges } from './native-project-rules.mjs';

describe('the native projects after a sync', () => {
  it('accepts what pod install writes on a Mac, new or changed, and nothing else', () => {
    // The two state columns matter, leading space included, because the path is cut from the
    // fourth character. The last empty entry gives the text a closing newline like git's.
    const porcelain = [
      '?? ios/App/Podfile.lock',
      '?? ios/App/App.xcworkspace/contents.xcworkspacedata',
      ' M ios/App/Podfile.lock',
      ' M ios/App/App/Info.plist',
      '?? android/app/src/main/res/xml/extra.xml',
      ' D ios/App/Podfile.lock',
      '',
    ].join('\n');
    // `Podfile.lock` lands on both sides: new or modified it is accepted, but deleted (` D`) it
    // counts as a difference.
    expect(sortNativeChanges(porcelain)).toEqual({
      cocoapods: [
        '?? ios/App/Podfile.lock',
        '?? ios/App/App.xcworkspace/contents.xcworkspacedata',
        ' M ios/App/Podfile.lock',
      ],
      other: [
        ' M ios/App/App/Info.plist',
        '?? android/app/src/main/res/xml/extra.xml',
        ' D ios/App/Podfile.lock',
      ],
    });
  });

  it('finds nothing in a clean tree', () => {
    expect(sortNativeChanges('')).toEqual({ cocoapods: [], other: [] });
  });

  // `#fff` passes because colours are upper-cased before comparison; a path with no colour fails
  // because an empty colour list is refused.
  it.each([
    [
      'a white vector',
      '<vector><path android:fillColor="#FFFFFFFF" android:pathData="M0,0h1v1z"/></vector>',
      true,
    ],
    ['a short white', '<vector><path android:fillColor="#fff" android:pathData="M0,0z"/></vector>', true],
    [
      'a coloured path',
      '<vector><path android:fillColor="#FF0000" android:pathData="M0,0z"/></vector>',
      false,
    ],
    ['a path without a colour', '<vector><path android:pathData="M0,0z"/></vector>', false],
    ['no vector at all', '<bitmap android:src="@mipmap/ic_launcher"/>', false],
  ])('tells a monochrome notification icon: %s', (_case, xml, white) => {
    expect(isWhiteVectorIcon(xml)).toBe(white);
  });
});
