// The iOS privacy manifest: read as a property list, checked against the app's packages (their
// sources, their own manifests and the Swift packages they fetch) and against the Xcode project.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  MANIFEST,
  iosPackages,
  manifestDeclarations,
  privacyProblems,
  readPlist,
} from './ios-privacy-check.mjs';
import { PRIVACY_REVIEW } from './ios-privacy-review.mjs';

/**
 * The tests sit in a folder directly under the repository root, so one step up gives the root for
 * the real manifest, the Xcode project and the files copied into workspaces.
 */
const REPO = resolve(__dirname, '..');
/**
 * Parsed once while the module loads: a manifest that plistlib rejects, or a machine without
 * `python3`, fails the whole run before any test starts.
 */
const manifest = readPlist(join(REPO, MANIFEST));

/**
 * The parsed plist is untyped, so this only helps the compiler. The expectations below are what
 * check the values.
 */
interface CollectedType {
  NSPrivacyCollectedDataType: string;
  NSPrivacyCollectedDataTypeLinked: boolean;
  NSPrivacyCollectedDataTypeTracking: boolean;
  NSPrivacyCollectedDataTypePurposes: string[];
}

describe('the iOS privacy manifest', () => {
  it('matches every package with iOS code and what their sources use', () => {
    // Comparing with an empty list, not a length, makes a failure print each problem text.
    expect(privacyProblems(REPO)).toEqual([]);
  });

  it('declares the file timestamps of @capacitor/filesystem for files in the app container', () => {
    // iosPackages looks into node_modules, so this also fails when the dependencies are not
    // installed.
    expect(iosPackages(REPO)).toContain('@capacitor/filesystem');
    // An exact match: one more category or reason in the manifest fails here. The order of reasons
    // does not matter, because manifestDeclarations sorts them.
    expect(manifestDeclarations(manifest)).toEqual({
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
  });

  it('tracks no one and names what the services receive, linked to the lecturer, for the app only', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
    const collected: CollectedType[] = manifest.NSPrivacyCollectedDataTypes;
    // Further collected types are allowed beside these three, but the loop below holds them to the
    // same terms.
    expect(collected.map((entry) => entry.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypeEmailAddress',
        'NSPrivacyCollectedDataTypeUserID',
      ]),
    );
    // Inside toMatchObject an array must match in full, so a second purpose next to app
    // functionality fails. The type name is passed as the message to show which entry broke the
    // rule.
    for (const entry of collected) {
      expect(entry, entry.NSPrivacyCollectedDataType).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it('is a resource of the App target', () => {
    // Follows the ids through the project text: the file reference gives its id, the build file
    // must point to that id, and the resources phase must list the build file. Each expectation
    // guards the next step, which builds on the id just found.
    const project = readFileSync(join(REPO, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8');
    const fileRef =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      )?.[1];
    expect(fileRef, 'a file reference').toBeTruthy();
    const buildFile = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${fileRef} `,
    ).exec(project)?.[1];
    expect(buildFile, 'a build file').toBeTruthy();
    // The lazy match takes the first resources phase in the project and captures only its file
    // list, so an id mentioned elsewhere does not count.
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
      project,
    )?.[1];
    expect(resources).toContain(buildFile);
    // The resources phase lists build file ids, while a group lists file references, so the App
    // group is checked with the first id.
    const appGroup =
      /\/\* App \*\/ = \{\s*isa = PBXGroup;\s*children = \(([\s\S]*?)\);\s*path = App;/.exec(
        project,
      )?.[1];
    expect(appGroup).toContain(fileRef);
  });
});

describe('the privacy check', () => {
  // Holds the one workspace of the running test. workspaceWith overwrites it, so a test that
  // called it twice would leave the first folder behind.
  let root = '';

  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** A workspace with the real manifest and app sources and one plugin package of its own. */
  function workspaceWith(plugin: { name: string; files: Record<string, string> }): string {
    root = mkdtempSync(join(tmpdir(), 'sentawi-privacy-'));
    // The real manifest and Swift files come along because privacyProblems also examines `app` and
    // reads the manifest under the given root.
    cpSync(join(REPO, 'ios/App/App'), join(root, 'ios/App/App'), {
      recursive: true,
      // Returning false for the web assets folder skips everything below it; the check has no use
      // for built web files.
      filter: (source) => !source.includes(`${join('ios', 'App', 'App', 'public')}`),
    });
    // The version is never resolved: iosPackages takes the names only and looks for their folders
    // in node_modules, so nothing is installed.
    writeFileSync(
      join(root, 'package.json'),
      JSON.stringify({ dependencies: { [plugin.name]: '1.0.0' } }),
    );
    for (const [file, text] of Object.entries(plugin.files)) {
      const path = join(root, 'node_modules', plugin.name, file);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, text);
    }
    return root;
  }

  // The first dependency is the one swiftPackagesOf leaves out, so each use also shows that
  // Capacitor's own package is not reported. The second is known by its last path part: an address
  // ending in SomeKit.git counts as SomeKit.
  const packageSwift = (url: string) =>
    `let package = Package(dependencies: [\n  .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),\n  .package(url: "${url}", from: "1.0.0")\n])\n`;

  // Each workspace has a single plugin, and no row's review calls for the C617.1 that the real
  // manifest declares. Every row therefore also yields a manifest mismatch, which is why the check
  // looks for one expected problem among several.
  it.each([
    {
      name: 'a new plugin without a review',
      plugin: { name: 'capacitor-new-thing', files: { 'ios/Sources/A/A.swift': 'let a = 1\n' } },
      review: PRIVACY_REVIEW,
      problem: 'capacitor-new-thing: brings iOS code but has no privacy review',
    },
    {
      name: 'a reviewed plugin whose update starts using the defaults store',
      plugin: {
        name: '@capacitor/toast',
        files: {
          'ios/Sources/T/T.swift': 'let last = UserDefaults.standard.string(forKey: "k")\n',
        },
      },
      review: PRIVACY_REVIEW,
      problem: '@capacitor/toast: uses NSPrivacyAccessedAPICategoryUserDefaults',
    },
    {
      name: 'a plugin that measures boot time in Objective-C',
      plugin: {
        name: '@capacitor/keyboard',
        files: { 'ios/Sources/K/K.m': 'uint64_t t = mach_absolute_time();\n' },
      },
      review: PRIVACY_REVIEW,
      problem: '@capacitor/keyboard: uses NSPrivacyAccessedAPICategorySystemBootTime',
    },
    {
      name: 'a plugin whose own manifest declares a category the review lacks',
      plugin: {
        name: '@capacitor/share',
        files: {
          'ios/Sources/S/PrivacyInfo.xcprivacy': readFileSync(join(REPO, MANIFEST), 'utf8'),
        },
      },
      review: PRIVACY_REVIEW,
      problem:
        '@capacitor/share: its own manifest declares NSPrivacyAccessedAPICategoryFileTimestamp',
    },
    {
      name: 'a plugin that fetches a Swift package nobody reviewed',
      plugin: {
        name: '@capacitor/dialog',
        files: { 'Package.swift': packageSwift('https://github.com/someone/SomeKit.git') },
      },
      review: PRIVACY_REVIEW,
      problem: '@capacitor/dialog: fetches the Swift package SomeKit, which is not reviewed',
    },
    {
      name: 'a manifest that declares more than the reviews call for',
      plugin: { name: '@capacitor/app', files: { 'ios/Sources/A/A.swift': 'let a = 1\n' } },
      review: PRIVACY_REVIEW,
      problem: `${MANIFEST}: NSPrivacyAccessedAPICategoryFileTimestamp declares ["C617.1"], the reviews call for []`,
    },
    {
      name: 'a review with a reason of another category',
      plugin: {
        name: '@capacitor/filesystem',
        files: { 'ios/Sources/F/F.swift': 'let d = attrs[.modificationDate]\n' },
      },
      review: {
        ...PRIVACY_REVIEW,
        '@capacitor/filesystem': {
          uses: {
            NSPrivacyAccessedAPICategoryFileTimestamp: {
              reasons: ['CA92.1'],
              seenIn: ['ios/Sources/F/F.swift'],
            },
          },
        },
      },
      problem:
        '@capacitor/filesystem: CA92.1 is not a reason for NSPrivacyAccessedAPICategoryFileTimestamp',
    },
  ])('finds $name', ({ plugin, review, problem }) => {
    // Expected texts are beginnings only, since some problems go on with a path in the temporary
    // folder. The full list is the failure message.
    const problems = privacyProblems(workspaceWith(plugin), review);
    expect(
      problems.some((text: string) => text.startsWith(problem)),
      problems.join('\n'),
    ).toBe(true);
  });

  it('is content with a reviewed plugin that uses nothing of the kind', () => {
    // The method name matches the `stat(` pattern, so the file timestamp category is found, and
    // the review covers it with C617.1. The first `seenIn` file exists and shows the use, the
    // other two name the reviewed ion-ios-filesystem, and the manifest declares the same reason,
    // so nothing is left to report.
    const problems = privacyProblems(
      workspaceWith({
        name: '@capacitor/filesystem',
        files: {
          'ios/Sources/FilesystemPlugin/FilesystemPlugin.swift':
            '@objc func stat(_ call: CAPPluginCall) {}\n',
          'Package.swift': packageSwift('https://github.com/ionic-team/ion-ios-filesystem.git'),
        },
      }),
    );
    expect(problems).toEqual([]);
  });
});
