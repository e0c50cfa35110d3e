// What the iOS app's privacy manifest (ios/App/App/PrivacyInfo.xcprivacy) rests on: for the app's
// own native code and for every package with iOS code, the required-reason APIs it uses, the
// reason that fits how the app uses them, and the file where the use was seen. A plugin added to
// package.json needs an entry here before its tests pass; so does a Swift package it pulls in.

/**
 * Apple's required-reason API categories: how a use shows in Swift or Objective-C source, and the
 * reason codes Apple allows for the category.
 */
export const REQUIRED_REASON_CATEGORIES = {
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    pattern:
      /\b(creationDate|modificationDate|contentModificationDate|fileModificationDate|attributesOfItem|getattrlist|getattrlistbulk|fgetattrlist|fstatat|fstat|lstat|NSFileCreationDate|NSFileModificationDate|NSURLCreationDateKey|NSURLContentModificationDateKey)\b|\bstat\(/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    pattern: /\b(systemUptime|mach_absolute_time)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    pattern:
      /\b(volumeAvailableCapacity\w*|volumeTotalCapacity\w*|systemFreeSize|systemSize|NSFileSystemFreeSize|NSFileSystemSize|NSURLVolume\w*CapacityKey|attributesOfFileSystem|statfs|statvfs|fstatfs|fstatvfs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    pattern: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
  NSPrivacyAccessedAPICategoryUserDefaults: {
    pattern: /\b(UserDefaults|NSUserDefaults|AppStorage)\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
};

/**
 * The review, one entry per package with iOS code (and `app` for the project's own Swift files).
 * `uses`: each required-reason category with its reasons and `seenIn`, the file (in the package,
 * or `<swift package>:<file>` for a dependency fetched by Xcode) where the use is. `swiftPackages`:
 * the Swift packages it depends on besides Capacitor itself, each with what was found in it.
 */
export const PRIVACY_REVIEW = {
  app: {
    sources: 'ios/App/App',
    uses: {},
  },
  '@capacitor/ios': {
    // Capacitor's own manifests (Capacitor and Cordova) declare no required-reason API.
    uses: {},
  },
  '@capacitor/app': { uses: {} },
  '@capacitor/clipboard': { uses: {} },
  '@capacitor/dialog': { uses: {} },
  '@capacitor/filesystem': {
    uses: {
      // The plugin's stat() hands on a file's size, creation and modification times, which its
      // Swift package reads through FileManager's attributesOfItem; the app only touches files
      // in its own cache (the calendar file it shares).
      NSPrivacyAccessedAPICategoryFileTimestamp: {
        reasons: ['C617.1'],
        seenIn: [
          'ios/Sources/FilesystemPlugin/FilesystemPlugin.swift',
          'ion-ios-filesystem:IONFilesystemLib/IONFILEManager.swift',
          'ion-ios-filesystem:IONFilesystemLib/IONFILEItemAttributeModel.swift',
        ],
      },
    },
    swiftPackages: {
      // The plugin's README also names this category and reason.
      'ion-ios-filesystem':
        'IONFILEManager.getItemAttributes: FileManager.attributesOfItem, then .creationDate and .modificationDate',
    },
  },
  '@capacitor/keyboard': { uses: {} },
  '@capacitor/local-notifications': { uses: {} },
  '@capacitor/network': { uses: {} },
  '@capacitor/share': { uses: {} },
  '@capacitor/status-bar': { uses: {} },
  '@capacitor/toast': { uses: {} },
  'capacitor-secure-storage-plugin': {
    uses: {},
    swiftPackages: {
      SwiftKeychainWrapper: 'the keychain (SecItem*) only; no required-reason API',
    },
  },
};
