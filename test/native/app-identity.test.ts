/*
 * Checks that the app's id and name agree wherever the platforms need them: the Capacitor
 * configuration, the Gradle and Android resource files, and the Xcode project with its property
 * list. The native files are read as text and searched with patterns, then compared with the two
 * constants, so a rename has to reach all these places.
 */
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { projectFile, readProjectText, xmlElements } from './project-files';

const APP_ID = 'app.trellisant.study';
const APP_NAME = 'Trellisant';

function androidString(name: string): string | undefined {
  const strings = readProjectText('android/app/src/main/res/values/strings.xml');
  return xmlElements(strings, 'string').find((element) => element.attributes.name === name)?.body;
}

/** The value that follows `<key>name</key>` in a property list. */
function plistValue(plist: string, key: string): string | undefined {
  // The key goes into the pattern unescaped, which suits plain names like these. A missing key, or
  // a value that is not a string element, gives undefined.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('the app identity', () => {
  it('is set in the Capacitor configuration, with requests through native HTTP', () => {
    expect({ appId: config.appId, appName: config.appName }).toEqual({ appId: APP_ID, appName: APP_NAME });
    expect(config.plugins?.CapacitorHttp).toEqual({ enabled: true });
  });

  it('is the Android application id, package and name', () => {
    const gradle = readProjectText('android/app/build.gradle');
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(APP_ID);
    expect(/namespace\s*=\s*"([^"]+)"/.exec(gradle)?.[1]).toBe(APP_ID);
    expect([androidString('app_name'), androidString('title_activity_main')]).toEqual([APP_NAME, APP_NAME]);
    expect(androidString('package_name')).toBe(APP_ID);
    // Java folders mirror the package, so the id becomes app/trellisant/study. Changing the id
    // means moving MainActivity.java and editing its package line.
    const activityDir = `android/app/src/main/java/${APP_ID.split('.').join('/')}`;
    expect(readdirSync(projectFile(activityDir))).toContain('MainActivity.java');
    expect(readProjectText(`${activityDir}/MainActivity.java`)).toContain(`package ${APP_ID};`);
  });

  it('is the iOS bundle id and display name', () => {
    const project = readProjectText('ios/App/App.xcodeproj/project.pbxproj');
    // The project file can repeat the id for several build configurations. The set comparison lets
    // repeats through but fails if a single one differs.
    const bundleIds = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((match) => match[1]);
    expect(bundleIds.length).toBeGreaterThan(0);
    expect(new Set(bundleIds)).toEqual(new Set([APP_ID]));
    const info = readProjectText('ios/App/App/Info.plist');
    // The property list holds a build variable in place of the id, so the project file checked
    // above remains its source.
    expect(plistValue(info, 'CFBundleIdentifier')).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    expect(plistValue(info, 'CFBundleDisplayName')).toBe(APP_NAME);
  });
});
