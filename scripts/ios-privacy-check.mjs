// Checks the iOS privacy manifest against the packages the app ships: every package of
// package.json with iOS code has a review (scripts/ios-privacy-review.mjs), every required-reason
// API its sources or its own manifest use is in that review, and the manifest declares exactly the
// reviewed categories and reasons.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { PRIVACY_REVIEW, REQUIRED_REASON_CATEGORIES } from './ios-privacy-review.mjs';

export const MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const SOURCE_FILE = /\.(swift|m|mm|h|c)$/;

/** A property list as plain data, read by Python's plistlib (strict about the format). */
export function readPlist(file) {
  const script =
    'import json,plistlib,sys; print(json.dumps(plistlib.load(open(sys.argv[1],"rb"))))';
  return JSON.parse(execFileSync('python3', ['-c', script, file], { encoding: 'utf8' }));
}

function hasIosCode(dir) {
  if (!existsSync(dir)) return false;
  return readdirSync(dir).some(
    (name) => name === 'Package.swift' || name === 'ios' || name.endsWith('.podspec'),
  );
}

/** The packages of package.json's dependencies that bring iOS code into the app. */
export function iosPackages(root) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  return Object.keys(manifest.dependencies ?? {}).filter((name) =>
    hasIosCode(join(root, 'node_modules', name)),
  );
}

/** The folder whose files the package compiles into the app (test targets left out). */
function sourceRoot(root, name) {
  const review = PRIVACY_REVIEW[name];
  if (review?.sources) return join(root, review.sources);
  const dir = join(root, 'node_modules', name);
  return existsSync(join(dir, 'ios')) ? join(dir, 'ios') : dir;
}

function filesUnder(dir, test) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => !/[/\\](Tests|node_modules|public)[/\\]/.test(file.slice(dir.length)));
}

function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

/** The required-reason categories that the source files under `dir` use, with where. */
export function categoriesUsed(dir) {
  const used = new Map();
  for (const file of filesUnder(dir, (name) => SOURCE_FILE.test(name))) {
    const source = withoutComments(readFileSync(file, 'utf8'));
    for (const [category, { pattern }] of Object.entries(REQUIRED_REASON_CATEGORIES)) {
      if (pattern.test(source) && !used.has(category)) used.set(category, file);
    }
  }
  return used;
}

/** The categories a package's own privacy manifests declare. */
function categoriesDeclared(dir) {
  return filesUnder(dir, (name) => name === 'PrivacyInfo.xcprivacy').flatMap((file) =>
    (readPlist(file).NSPrivacyAccessedAPITypes ?? []).map(
      (entry) => entry.NSPrivacyAccessedAPIType,
    ),
  );
}

/** The Swift packages (by repository name) a package's Package.swift fetches, Capacitor's aside. */
export function swiftPackagesOf(dir) {
  const file = join(dir, 'Package.swift');
  if (!existsSync(file)) return [];
  const urls = [...readFileSync(file, 'utf8').matchAll(/\.package\(\s*url:\s*"([^"]+)"/g)];
  return urls
    .map((match) => /([^/]+?)(\.git)?$/.exec(match[1])[1])
    .filter((name) => name !== 'capacitor-swift-pm');
}

function reviewProblems(root, name, review) {
  const packageDir = name === 'app' ? root : join(root, 'node_modules', name);
  const problems = [];
  const uses = review.uses ?? {};
  const used = categoriesUsed(sourceRoot(root, name));
  for (const [category, file] of used) {
    if (!uses[category])
      problems.push(`${name}: uses ${category} (${file}) but its review lacks it`);
  }
  // The app's own manifest is the one under check, not a package's.
  for (const category of name === 'app' ? [] : categoriesDeclared(packageDir)) {
    if (!uses[category])
      problems.push(`${name}: its own manifest declares ${category} but its review lacks it`);
  }
  const reviewedPackages = Object.keys(review.swiftPackages ?? {});
  for (const dependency of swiftPackagesOf(packageDir)) {
    if (!reviewedPackages.includes(dependency))
      problems.push(`${name}: fetches the Swift package ${dependency}, which is not reviewed`);
  }
  for (const [category, { reasons, seenIn }] of Object.entries(uses)) {
    const known = REQUIRED_REASON_CATEGORIES[category];
    if (!known) {
      problems.push(`${name}: ${category} is not a required-reason category`);
      continue;
    }
    for (const reason of reasons) {
      if (!known.reasons.includes(reason))
        problems.push(`${name}: ${reason} is not a reason for ${category}`);
    }
    for (const place of seenIn) {
      const [dependency, file] = place.includes(':') ? place.split(':') : [undefined, place];
      if (dependency) {
        if (!reviewedPackages.includes(dependency))
          problems.push(`${name}: ${place} names a Swift package it does not fetch`);
        continue;
      }
      const path = join(packageDir, file);
      if (!existsSync(path) || !known.pattern.test(withoutComments(readFileSync(path, 'utf8'))))
        problems.push(`${name}: ${file} shows no use of ${category}`);
    }
  }
  return problems;
}

/** Category -> reasons that the reviews of `packages` (and the app's own code) call for. */
export function requiredDeclarations(packages, review = PRIVACY_REVIEW) {
  const declarations = {};
  for (const name of ['app', ...packages]) {
    for (const [category, { reasons }] of Object.entries(review[name]?.uses ?? {})) {
      declarations[category] = [...new Set([...(declarations[category] ?? []), ...reasons])].sort();
    }
  }
  return declarations;
}

/** What the manifest declares: category -> reasons. */
export function manifestDeclarations(manifest) {
  return Object.fromEntries(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((entry) => [
      entry.NSPrivacyAccessedAPIType,
      [...entry.NSPrivacyAccessedAPITypeReasons].sort(),
    ]),
  );
}

/** Everything that keeps the manifest from matching the app's packages; empty when it does. */
export function privacyProblems(root, review = PRIVACY_REVIEW) {
  const packages = iosPackages(root);
  const problems = packages
    .filter((name) => !review[name])
    .map((name) => `${name}: brings iOS code but has no privacy review`);
  for (const name of ['app', ...packages]) {
    if (review[name]) problems.push(...reviewProblems(root, name, review[name]));
  }
  const wanted = requiredDeclarations(packages, review);
  const declared = manifestDeclarations(readPlist(join(root, MANIFEST)));
  for (const category of new Set([...Object.keys(wanted), ...Object.keys(declared)])) {
    const want = JSON.stringify(wanted[category] ?? []);
    const have = JSON.stringify(declared[category] ?? []);
    if (want !== have)
      problems.push(`${MANIFEST}: ${category} declares ${have}, the reviews call for ${want}`);
  }
  return problems;
}
