/*
 * Checks the Android project by reading its files as text; Gradle is never run. The app's build
 * file and the manifest are read once on load and shared by the suites, with paths relative to the
 * working directory, so the tests must start from the repository root. For the version code, the
 * tests pull the expression out of the build file and work it out here, then hold it against known
 * versions and the one in package.json. Git answers which files are tracked and which are ignored.
 * Many checks match exact source text, so a mere change of spacing or quotes in the checked files
 * can fail them.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { packageVersion } from './app_version_plugin.ts';

const read = (path: string): string => readFileSync(path, 'utf8');
/**
 * Runs git without a shell and throws when it exits with an error, which the ignore test below
 * relies on.
 */
const git = (...args: string[]): string => execFileSync('git', args, { encoding: 'utf8' });

const APP_GRADLE = read('android/app/build.gradle');
const MANIFEST = read('android/app/src/main/AndroidManifest.xml');

/**
 * A signing setting given as text (`storePassword "…"`, `storeFile file('…')`), or a password set to
 * anything but a call or a variable (`password=…`, not `System.getenv(…)` or `${{ secrets.… }}`).
 */
const LITERAL_SECRET =
  /^\s*(storePassword|keyPassword|keyAlias|storeFile)\s*[=:]?\s*(file\()?['"]|^\s*[\w.-]*password[\w.-]*\s*[=:]\s*[^\s($][^($]*$/im;

/** Google Play's largest version code. */
const MAX_VERSION_CODE = 2_100_000_000;

/** The expression Gradle's `versionCode` line computes, from the app's build file. */
function versionCodeExpression(): string {
  const lines = [...APP_GRADLE.matchAll(/^\s*versionCode\s+(.+)$/gm)];
  // A second `versionCode` line could override the first, and the sums below would then test the
  // wrong one.
  expect(lines).toHaveLength(1);
  return lines[0]?.[1]?.trim() ?? '';
}

/** Works out the Gradle expression (sums of products of numbers and major, minor, patch) for a version. */
function gradleVersionCode(version: string): number {
  // Splitting at `+` first and `*` second gives the usual precedence, but parentheses are not
  // understood. With `major * 10000 + minor * 100 + patch`, 1.2.3 gives 10000 + 200 + 3 = 10203.
  // The lookup uses `??` because 0 is a valid part: `||` would turn it into `Number('minor')`,
  // which is NaN.
  const [major, minor, patch] = version.split('.').map(Number);
  const names: Record<string, number | undefined> = { major, minor, patch };
  return versionCodeExpression()
    .split('+')
    .map((term) =>
      term
        .split('*')
        .map((factor) => names[factor.trim()] ?? Number(factor))
        .reduce((product, factor) => product * factor, 1),
    )
    .reduce((sum, term) => sum + term, 0);
}

/** The attributes of each element of the tag in an XML text, by the element's android:name. */
function elements(xml: string, tag: string): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  // A plain pattern, not an XML parser: it needs double-quoted attributes with no `>` in their
  // values. Elements of the same name overwrite each other, and one without a name is stored under
  // the empty string.
  for (const [, body = ''] of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attrs = Object.fromEntries([...body.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]));
    found.set(attrs['android:name'] ?? '', attrs);
  }
  return found;
}

describe('the Android version', () => {
  it('is read from package.json when Gradle builds, never written in the Android project', () => {
    expect(APP_GRADLE).toContain("new JsonSlurper().parse(rootProject.file('../package.json')).version");
    expect(APP_GRADLE).toMatch(/^\s*versionName packageVersion$/m);
    // Allows just names, numbers, `*` and `+`, the forms `gradleVersionCode` can work out.
    expect(versionCodeExpression()).toMatch(/^[\w\s*+]+$/);
  });

  // 1.10.0 must count higher than 1.2.3, and 99 is the largest patch that leaves the minor digits
  // alone.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['1.10.0', 11000],
    ['12.0.99', 120099],
  ])('counts version %s as code %i', (version, code) => {
    expect(gradleVersionCode(version)).toBe(code);
  });

  it("is package.json's major.minor.patch, whose code Gradle can count and Google Play takes", () => {
    const version = packageVersion();
    // Two digits at most for minor and patch: 1.0.100 would count as 10100, the same code as
    // 1.1.0.
    expect(version).toMatch(/^\d+\.\d{1,2}\.\d{1,2}$/);
    expect(gradleVersionCode(version)).toBeGreaterThan(0);
    expect(gradleVersionCode(version)).toBeLessThanOrEqual(MAX_VERSION_CODE);
  });
});

describe('the release build', () => {
  it('shrinks and obfuscates with R8 and signs with the release key', () => {
    // Asking for `minifyEnabled` inside the braces passes over a signing block that is also called
    // `release`. The block may hold no nested braces; if none matches, the empty string fails the
    // checks below.
    const release = /release \{([^}]*minifyEnabled[^}]*)\}/.exec(APP_GRADLE)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/shrinkResources true/);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
    expect(release).toContain('signingConfig signingConfigs.release');
  });

  it("relies on Capacitor's own keep rules for its plugins, which its library still ships", () => {
    const capacitor = 'node_modules/@capacitor/android/capacitor';
    // Reads the installed package, so dependencies must be installed first. Consumer rules are
    // applied to the app that uses the library, which is why the app's own file need not repeat
    // them.
    expect(read(`${capacitor}/build.gradle`)).toMatch(/consumerProguardFiles 'proguard-rules.pro'/);
    expect(read(`${capacitor}/proguard-rules.pro`)).toContain(
      '-keep public class * extends com.getcapacitor.Plugin { *; }',
    );
  });

  it.each([
    ['storeFile', 'QUENMARA_KEYSTORE_FILE'],
    ['storePassword', 'QUENMARA_KEYSTORE_PASSWORD'],
    ['keyAlias', 'QUENMARA_KEY_ALIAS'],
    ['keyPassword', 'QUENMARA_KEY_PASSWORD'],
  ])('reads %s from %s or the untracked keystore.properties', (key, variable) => {
    // `padEnd(13)` follows the column alignment of the Gradle map, `storePassword` being the
    // longest key with 13 letters. The environment variable comes first, the properties file is
    // the fallback.
    expect(APP_GRADLE).toContain(
      `${key.padEnd(13)}: System.getenv('${variable}') ?: keystoreProperties.getProperty('${key}')`,
    );
    expect(APP_GRADLE).toContain(
      `${key} ${key === 'storeFile' ? 'rootProject.file(' : ''}releaseSigning.${key}`,
    );
  });

  it('stops a release build without its key, saying what to set', () => {
    expect(APP_GRADLE).toContain("it.name in ['preReleaseBuild', 'validateSigningRelease']");
    expect(APP_GRADLE).toMatch(
      /throw new GradleException\(\s*"A release build needs its signing key; missing:/,
    );
  });

  it.each([
    ['        storePassword "hunter2"', true],
    ["        storeFile file('/home/me/release.jks')", true],
    ['keyPassword=hunter2', true],
    ['          KEY_PASSWORD: hunter2', true],
    ['        storePassword releaseSigning.storePassword', false],
    ["    storePassword: System.getenv('QUENMARA_KEYSTORE_PASSWORD')", false],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the workflow's own expression syntax
    ['          KEY_PASSWORD: ${{ secrets.KEY_PASSWORD }}', false],
  ])('takes %j for a secret written into a file: %s', (line, secret) => {
    // Set between other lines, the sample also tests that the pattern finds a setting in the
    // middle of a file. `System.getenv(…)` passes because of its bracket, `${{ … }}` because of
    // its dollar sign.
    expect(LITERAL_SECRET.test(`android {\n${line}\n}\n`)).toBe(secret);
  });

  it('keeps keys and passwords out of every tracked file', () => {
    const tracked = git('ls-files').split('\n').filter(Boolean);
    expect(tracked.filter((file) => /\.(jks|keystore|p12|pem)$|keystore\.properties$/.test(file))).toEqual(
      [],
    );
    const buildFiles = tracked.filter((file) =>
      /^(android\/.*\.(gradle|properties|xml|pro)|\.github\/.*\.ya?ml)$/.test(file),
    );
    // Proves that the path filter still finds files; an empty list would pass the next check
    // without reading anything.
    expect(buildFiles).toContain('android/app/build.gradle');
    expect(buildFiles.filter((file) => LITERAL_SECRET.test(read(file)))).toEqual([]);
  });

  it.each(['android/keystore.properties', 'android/release.jks', 'android/app/upload.keystore'])(
    'leaves %s out of the repository',
    (path) => {
      // `check-ignore` exits with 1 for a path no rule ignores, which makes `git` throw. The files
      // need not exist, and `--no-index` tests the rules even for a path that is already tracked.
      expect(() => git('check-ignore', '--no-index', '-q', path)).not.toThrow();
    },
  );
});

describe('the Android manifest', () => {
  it('keeps the permissions and their caps: legacy Bluetooth and location stop at Android 11', () => {
    // The map keeps the manifest's order, so the comparison below fixes the order as well as the
    // full set: an added permission fails it. 30 is the API level of Android 11.
    const permissions = [...elements(MANIFEST, 'uses-permission')].map(([name, attrs]) => [
      name.replace('android.permission.', ''),
      attrs['android:maxSdkVersion'] ?? null,
      attrs['android:usesPermissionFlags'] ?? null,
    ]);
    expect(permissions).toEqual([
      ['INTERNET', null, null],
      ['WAKE_LOCK', null, null],
      ['BLUETOOTH_SCAN', null, 'neverForLocation'],
      ['BLUETOOTH_CONNECT', null, null],
      ['BLUETOOTH', '30', null],
      ['BLUETOOTH_ADMIN', '30', null],
      ['ACCESS_FINE_LOCATION', '30', null],
      ['ACCESS_COARSE_LOCATION', '30', null],
    ]);
    expect(elements(MANIFEST, 'uses-feature').get('android.hardware.bluetooth_le')).toMatchObject({
      'android:required': 'true',
    });
  });

  it('lets neither a backup nor a new phone take the saved earbuds and the consent', () => {
    const application = /<application\b([^>]*)>/.exec(MANIFEST)?.[1] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    // On Android 12 and later `allowBackup` alone may not stop a transfer from phone to phone, so
    // the rules file has to exclude the data too.
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    expect(rules).not.toContain('<include');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, which fails on its first domain; the message names
      // the section and domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external']) {
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      }
    }
  });
});

describe('the main activity', () => {
  it('handles text and display size changes itself, so the page and its link are not rebuilt', () => {
    // Android recreates the activity, and the web view with it, for a change not declared here.
    // Further values are allowed, these six are required.
    const changes = MANIFEST.match(/android:configChanges="([^"]*)"/)?.[1]?.split('|') ?? [];
    expect(changes).toEqual(
      expect.arrayContaining([
        'fontScale',
        'density',
        'fontWeightAdjustment',
        'locale',
        'uiMode',
        'screenSize',
      ]),
    );
  });
});

describe('the Android build workflow', () => {
  it('uses only the standard actions', () => {
    const workflow = read('.github/workflows/android.yml');
    // The version after `@` is dropped and repeated uses count once, so both an added and a
    // removed action fail, but a version bump does not.
    const actions = [...workflow.matchAll(/uses:\s*([\w-]+\/[\w-]+)@/g)].map(([, action]) => action);
    expect(new Set(actions)).toEqual(
      new Set([
        'actions/checkout',
        'actions/setup-node',
        'actions/setup-java',
        'android-actions/setup-android',
        'actions/upload-artifact',
      ]),
    );
    expect(workflow).toContain('./gradlew assembleDebug lintDebug');
  });
});
