// npm run check:native: what `expo prebuild` makes of the app config for Android and iOS, from the
// template of the project's own SDK, checked in a scratch copy; the device bundles built with
// Hermes; and the offline checks of expo-doctor and `expo install --check`. No Android SDK or Xcode
// is needed, nor the network once the packages are installed.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  ANDROID_ONLY_PACKAGES,
  ANDROID_PERMISSION_MAX_SDK,
  ANDROID_PERMISSIONS,
  CHECK_SETTINGS,
  DOCTOR_ALLOWED_FAILURES,
  HOST_ONLY_PACKAGES,
  IOS_USAGE_KEYS,
  IOS_USAGE_LANGUAGES,
  LINKED_PACKAGES,
} from './native/expectations.mjs';
import {
  intentFilters,
  manifestMetaData,
  manifestPermissions,
  packageJson,
  plistEntries,
  properties,
  read,
} from './native/projectFiles.mjs';

/**
 * Taken from the script's own place, one folder below the project, so the checks read the same
 * tree whatever directory they are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Tools are started by their path among the installed packages, so a global copy found through
 * PATH cannot take their place.
 */
const bin = (name) => join(root, 'node_modules', '.bin', name);
// What prebuild needs of the project: the config, what it points at, and the entry.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  'firebase.json',
  'assets',
  'plugins',
  'locales',
];
const TEMPLATE = 'expo-template-bare-minimum';

/**
 * Failures are collected, not thrown, so one run reports them all. A failed `expect` does not stop
 * its caller: code after it must cope with what was just found missing, as `if (links)` does in
 * `checkAndroid`.
 */
const failures = [];
function expect(condition, message) {
  if (!condition) failures.push(message);
}
/**
 * `actual` must be a Set and `expected` an array. Both directions count: {A, B} against [B, C]
 * adds two failures, A as not used and C as missing.
 */
function sameSet(actual, expected, what) {
  const extra = [...actual].filter((item) => !expected.includes(item));
  const missing = expected.filter((item) => !actual.has(item));
  expect(extra.length === 0, `${what}: not used by the app: ${extra.join(', ')}`);
  expect(missing.length === 0, `${what}: missing: ${missing.join(', ')}`);
}

// `npm run -s` hands its silent log level to every npm below it, and a silent `npm explain` (which
// expo-doctor runs) prints nothing: the tools run at npm's own level whatever this was started with.
const inherited = { ...process.env };
delete inherited.npm_config_loglevel;

/**
 * Later spreads win: a caller's `env` overrides the offline settings, and those override the
 * inherited environment. The call blocks until the tool ends. A non-zero exit throws unless
 * `allowFailure` is set, in which case the caller must judge the output itself.
 */
function run(command, args, { cwd = root, env = {}, allowFailure = false } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    env: { ...inherited, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // All of stdout comes first, then all of stderr, not in the order written. Callers that parse
  // this as JSON depend on a tool that leaves stderr empty.
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  // A process ended by a signal has status null, which also counts as a failure here; the message
  // then shows the signal's name.
  if (result.status !== 0 && !allowFailure) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${output}`);
  }
  return { status: result.status, output };
}

/**
 * A step passes when it adds nothing to `failures`: with 2 entries before and 3 after, it prints
 * FAIL. Something thrown becomes one more entry, so the following steps still run. Awaiting the
 * action lets plain and async functions both serve.
 */
async function step(name, action) {
  const started = Date.now();
  const before = failures.length;
  try {
    await action();
  } catch (error) {
    failures.push(`${name}: ${error instanceof Error ? error.message : String(error)}`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${failures.length === before ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
}

// --- versions: the template, React Native and the project agree ---

/** "~56.0.23" is met by 56.0.x from .23 on. */
function satisfiesTilde(version, range) {
  // A range in another form, such as "^56.0.0" or an exact version, is never met. The version's
  // pattern has no end anchor, so a pre-release suffix is ignored.
  const want = /^~(\d+)\.(\d+)\.(\d+)$/.exec(range);
  const have = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!want || !have) return false;
  // For "56.0.25" against "~56.0.23" the first two parts are equal and 25 >= 23, so it is met;
  // "56.1.0" fails on the second part. The last part is compared as a number because as text "9"
  // would sort after "23".
  return want[1] === have[1] && want[2] === have[2] && Number(have[3]) >= Number(want[3]);
}

function checkVersions() {
  const project = JSON.parse(read(join(root, 'package.json')));
  const template = packageJson(root, TEMPLATE);
  const expo = packageJson(root, 'expo');
  const reactNative = packageJson(root, 'react-native');
  // Expo's major version is the SDK number: "56.0.23" gives "56".
  const sdk = expo.version.split('.')[0];
  expect(
    template.version.split('.')[0] === sdk,
    `${TEMPLATE} ${template.version} is not the template of SDK ${sdk} (expo ${expo.version})`,
  );
  expect(
    satisfiesTilde(expo.version, template.dependencies.expo),
    `expo ${expo.version} does not meet the template's expo ${template.dependencies.expo}`,
  );
  // These two must equal the template's text exactly; a range that merely admits the same version
  // fails.
  for (const name of ['react-native', 'react']) {
    expect(
      project.dependencies[name] === template.dependencies[name],
      `package.json has ${name} ${project.dependencies[name]}, the SDK ${sdk} template ${template.dependencies[name]}`,
    );
  }
  // The installed version is compared with the declared text itself, so package.json has to pin
  // react-native exactly: a leading "~" or "^" would fail here.
  expect(
    reactNative.version === project.dependencies['react-native'],
    `react-native ${reactNative.version} is installed, package.json asks for ${project.dependencies['react-native']}`,
  );
}

// --- prebuild in a scratch copy ---

function prepareScratch() {
  // A new folder for each run, so two runs at once do not meet, and prebuild's `--clean` wipes
  // native folders here and not in the project.
  const scratch = mkdtempSync(join(tmpdir(), 'sv-native-'));
  // A listed file that does not exist makes the copy throw, which fails the prebuild step.
  // Anything new that app.config.ts reads at evaluation has to join the list.
  for (const file of PROJECT_FILES) cpSync(join(root, file), join(scratch, file), { recursive: true });
  // Config and plugins resolve their packages through this link. Removing the scratch copy at the
  // end deletes the link, not the installed packages behind it.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  // Stand-in service files: prebuild copies them and wires the Firebase plugins; their content is
  // read by the native builds only.
  writeFileSync(
    join(scratch, 'google-services.json'),
    JSON.stringify({ project_info: { project_number: '0', project_id: 'check' }, client: [] }),
  );
  writeFileSync(
    join(scratch, 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>PROJECT_ID</key><string>check</string></dict></plist>\n',
  );
  // The template's own package, packed as prebuild takes it (from the installed copy: offline).
  run('npm', ['pack', join(root, 'node_modules', TEMPLATE), '--pack-destination', scratch, '--silent'], {
    cwd: scratch,
  });
  // The tarball's name ends in the template's version, so it is found by its start and its
  // extension.
  const tarball = readdirSync(scratch).find((name) => name.startsWith(TEMPLATE) && name.endsWith('.tgz'));
  if (tarball === undefined) throw new Error(`npm pack wrote no ${TEMPLATE} tarball`);
  return { scratch, tarball: join(scratch, tarball) };
}

/**
 * Setting names against file names relative to the scratch copy, ready to be spread into
 * prebuild's environment.
 */
const SERVICE_FILES = {
  SV_ANDROID_GOOGLE_SERVICES_FILE: 'google-services.json',
  SV_IOS_GOOGLE_SERVICE_INFO_PLIST: 'GoogleService-Info.plist',
};

/**
 * Both service file settings are written before `serviceFiles` is spread over them, so a value
 * from the caller's shell cannot reach the build and a key left out counts as not given. Each call
 * regenerates the android and ios folders, replacing what an earlier call made there.
 */
function prebuild(scratch, tarball, serviceFiles = SERVICE_FILES) {
  return run(bin('expo'), ['prebuild', '--no-install', '--clean', '--template', tarball], {
    cwd: scratch,
    env: {
      ...CHECK_SETTINGS,
      SV_ANDROID_GOOGLE_SERVICES_FILE: '',
      SV_IOS_GOOGLE_SERVICE_INFO_PLIST: '',
      ...serviceFiles,
    },
  }).output;
}

/** A maker with the Android service file only: iOS builds without messaging and the build says so. */
function checkOneServiceFile(scratch, tarball) {
  // This overwrites the native projects that `checkAndroid` and `checkIos` read, and they expect
  // both service files, so it has to run after them.
  const output = prebuild(scratch, tarball, {
    SV_ANDROID_GOOGLE_SERVICES_FILE: SERVICE_FILES.SV_ANDROID_GOOGLE_SERVICES_FILE,
  });
  const appName = CHECK_SETTINGS.SV_APP_NAME;
  expect(
    output.includes('SV_IOS_GOOGLE_SERVICE_INFO_PLIST is not set'),
    `prebuild without the iOS service file does not name the setting:\n${output}`,
  );
  expect(
    existsSync(join(scratch, 'android', 'app', 'google-services.json')),
    'Android lost its Firebase set-up',
  );
  // The same call whose presence `checkIos` demands when the file is given.
  expect(
    !read(join(scratch, 'ios', appName, 'AppDelegate.swift')).includes('FirebaseApp.configure()'),
    'iOS configures Firebase without a service file',
  );
}

/**
 * Spaces around the commas are dropped: "one, two" gives ["one", "two"]. Android's App Links and
 * iOS's associated domains are both compared with this list.
 */
function linkHosts() {
  return CHECK_SETTINGS.SV_APP_LINK_HOSTS.split(',').map((host) => host.trim());
}

/** The permissions of the merged manifest: the app's and its linked libraries', less those removed. */
function mergedPermissions(appManifest) {
  const app = manifestPermissions(appManifest);
  const merged = new Set(app.asked);
  // Autolinking reports Expo modules and community React Native libraries through two commands
  // with differently shaped results; a library seen by one listing alone would be lost without the
  // other.
  const linked = JSON.parse(
    run(bin('expo-modules-autolinking'), ['resolve', '-p', 'android', '--json']).output,
  );
  const community = JSON.parse(
    run(bin('expo-modules-autolinking'), ['react-native-config', '-p', 'android', '--json']).output,
  );
  // An Expo module can hold several Android projects, hence the flattening. A community library
  // without an Android side yields undefined, which the filter drops.
  const sourceDirs = [
    ...linked.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).map((dependency) => dependency.platforms.android?.sourceDir),
  ].filter((dir) => typeof dir === 'string');
  for (const dir of sourceDirs) {
    const manifest = join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (existsSync(manifest)) for (const name of manifestPermissions(read(manifest)).asked) merged.add(name);
  }
  // Removal comes last so that the app's word beats its libraries': done before the loop, a
  // library's manifest would put the permission back.
  for (const name of app.removed) merged.delete(name);
  return merged;
}

/** Every @drawable, @mipmap, @color, @string and @style the manifest and styles name is defined. */
function checkAndroidResources(res, texts) {
  const values = ['colors', 'strings', 'styles']
    .map((name) => join(res, 'values', `${name}.xml`))
    .filter(existsSync)
    .map(read)
    .join('\n');
  const folders = readdirSync(res);
  for (const text of texts) {
    for (const [reference, kind, name] of text.matchAll(/@(drawable|mipmap|color|string|style)\/([\w.]+)/g)) {
      const defined =
        kind === 'drawable' || kind === 'mipmap'
          ? folders.some(
              (folder) =>
                (folder === kind || folder.startsWith(`${kind}-`)) &&
                readdirSync(join(res, folder)).some((file) => file.split('.')[0] === name),
            )
          : new RegExp(`<${kind}\\b[^>]*name="${name.replace(/\./g, '\\.')}"`).test(values);
      expect(defined, `${reference} is named but not defined in the Android resources`);
    }
  }
}

function checkAndroid(scratch) {
  const android = join(scratch, 'android');
  const manifest = read(join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  // Compared after merging, so a library update that brings a new permission fails here even
  // though the app's own manifest is unchanged.
  sameSet(mergedPermissions(manifest), ANDROID_PERMISSIONS, 'Android permissions');
  // This looks at the app's own manifest only. Exactly one tag may carry the name, which is why
  // withLegacyStoragePermission.js drops existing entries before it adds its own.
  for (const [name, maxSdk] of ANDROID_PERMISSION_MAX_SDK) {
    const tags = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => tag);
    const declared = tags.filter((tag) => tag.includes(`android:name="${name}"`));
    expect(
      declared.length === 1 && declared[0].includes(`android:maxSdkVersion="${maxSdk}"`),
      `${name} is not declared once with android:maxSdkVersion="${maxSdk}": ${declared.join(' ')}`,
    );
  }

  const filters = intentFilters(manifest);
  expect(
    filters.some((f) => f.data.some((d) => d.scheme === CHECK_SETTINGS.SV_APP_SCHEME)),
    `no intent filter for the scheme ${CHECK_SETTINGS.SV_APP_SCHEME}`,
  );
  const links = filters.find((f) => f.autoVerify);
  expect(links !== undefined, 'no App Links intent filter with autoVerify');
  if (links) {
    expect(
      links.actions.includes('android.intent.action.VIEW') &&
        links.categories.includes('android.intent.category.BROWSABLE') &&
        links.categories.includes('android.intent.category.DEFAULT'),
      'the App Links filter lacks VIEW, BROWSABLE or DEFAULT',
    );
    // Hosts come from the https entries alone; an entry with another scheme is reported separately
    // below instead of showing up as a wrong host.
    const hosts = links.data.filter((d) => d.scheme === 'https').map((d) => d.host);
    sameSet(new Set(hosts), linkHosts(), 'App Links hosts');
    expect(
      links.data.every((d) => d.scheme === 'https'),
      'the App Links filter takes a scheme other than https',
    );
  }

  // The two resource names must stay equal to ICON and COLOR in withNotificationIcon.js; the
  // checks below then make sure that the picture and the colour exist.
  const meta = manifestMetaData(manifest);
  expect(
    meta.get('com.google.firebase.messaging.default_notification_icon') === '@drawable/notification_icon',
    'pushes have no notification icon',
  );
  expect(
    meta.get('com.google.firebase.messaging.default_notification_color') === '@color/notification_icon_color',
    'pushes have no notification colour',
  );
  const res = join(android, 'app', 'src', 'main', 'res');
  checkAndroidResources(res, [manifest, read(join(res, 'values', 'styles.xml'))]);
  expect(
    existsSync(join(res, 'drawable-xxxhdpi', 'notification_icon.png')),
    'notification_icon.png is missing',
  );
  // Six hex digits are required: a short "#FFF" or a value with alpha fails.
  expect(
    /<color name="notification_icon_color">#[0-9A-Fa-f]{6}<\/color>/.test(
      read(join(res, 'values', 'colors.xml')),
    ),
    'notification_icon_color is not defined',
  );

  // The Gradle files are searched as text, quotes included: double around versionName, single
  // around applicationId. A template that changes its quoting fails here although the value is
  // right.
  const appGradle = read(join(android, 'app', 'build.gradle'));
  expect(
    appGradle.includes(`versionName "${CHECK_SETTINGS.SV_APP_VERSION}"`),
    `versionName is not ${CHECK_SETTINGS.SV_APP_VERSION}`,
  );
  expect(
    appGradle.includes(`applicationId '${CHECK_SETTINGS.SV_ANDROID_PACKAGE}'`),
    `applicationId is not ${CHECK_SETTINGS.SV_ANDROID_PACKAGE}`,
  );
  // This and the next two checks cover the three Android steps of withFirebaseServices.js: plugin
  // applied, service file copied, class path extended.
  expect(
    appGradle.includes("apply plugin: 'com.google.gms.google-services'"),
    'the Google services plugin is not applied',
  );
  expect(existsSync(join(android, 'app', 'google-services.json')), 'google-services.json is not copied in');
  expect(
    read(join(android, 'build.gradle')).includes('com.google.gms:google-services'),
    'the Google services Gradle plugin is not on the build script class path',
  );
  const gradleProperties = properties(read(join(android, 'gradle.properties')));
  expect(gradleProperties.get('hermesEnabled') === 'true', 'Hermes is not enabled on Android');
  expect(gradleProperties.get('newArchEnabled') === 'true', 'the new architecture is not enabled on Android');

  // The wrapper's Gradle is the one React Native's Gradle plugin is built for.
  const wrapper = (dir) =>
    properties(read(join(dir, 'gradle', 'wrapper', 'gradle-wrapper.properties'))).get('distributionUrl');
  const expected = wrapper(join(root, 'node_modules', '@react-native', 'gradle-plugin'));
  const actual = wrapper(android);
  expect(actual === expected, `Gradle wrapper ${actual}, React Native's Gradle plugin uses ${expected}`);
}

function checkIos(scratch) {
  const ios = join(scratch, 'ios');
  // Prebuild names the iOS source folder after the app, so the test name must be one that it takes
  // over unchanged; otherwise the reads below find no file.
  const appName = CHECK_SETTINGS.SV_APP_NAME;
  const plist = plistEntries(read(join(ios, appName, 'Info.plist')));
  const usageKeys = [...plist.keys()].filter((key) => /UsageDescription$/.test(key));
  sameSet(new Set(usageKeys), IOS_USAGE_KEYS, 'iOS usage texts');
  // A usage text left to a library starts with "Allow $(PRODUCT_NAME)"; finding that means the
  // app's own wording did not reach Info.plist.
  for (const key of usageKeys) {
    const text = String(plist.get(key) ?? '');
    expect(
      text.trim() !== '' && !text.startsWith('Allow $(PRODUCT_NAME)'),
      `${key} is the library's default text`,
    );
  }
  for (const language of IOS_USAGE_LANGUAGES) {
    const strings = read(join(ios, appName, 'Supporting', `${language}.lproj`, 'InfoPlist.strings'));
    // Matches lines such as `NSCameraUsageDescription = "text";`. At least one character is needed
    // between the quotes, so an empty translation is reported as a missing key.
    const keys = [...strings.matchAll(/^(\w+UsageDescription) = "(.+)";$/gm)].map((match) => match[1]);
    sameSet(new Set(keys), IOS_USAGE_KEYS, `iOS usage texts in ${language}`);
  }
  // The scheme sits nested inside CFBundleURLTypes, so it is looked for in the raw text, while the
  // parsed entries only tell that the key exists.
  const schemes = read(join(ios, appName, 'Info.plist'));
  expect(
    schemes.includes(`<string>${CHECK_SETTINGS.SV_APP_SCHEME}</string>`) && plist.has('CFBundleURLTypes'),
    `no URL type for the scheme ${CHECK_SETTINGS.SV_APP_SCHEME}`,
  );
  expect(
    plist.get('CFBundleShortVersionString') === CHECK_SETTINGS.SV_APP_VERSION,
    `CFBundleShortVersionString is ${plist.get('CFBundleShortVersionString')}, not ${CHECK_SETTINGS.SV_APP_VERSION}`,
  );
  const modes = plist.get('UIBackgroundModes');
  // Exactly one mode may be declared: a second would join to "remote-notification,…" and fail.
  expect(Array.isArray(modes) && modes.join() === 'remote-notification', `background modes: ${modes}`);

  const entitlements = plistEntries(read(join(ios, appName, `${appName}.entitlements`)));
  expect(
    entitlements.get('aps-environment') === CHECK_SETTINGS.SV_IOS_APS_ENVIRONMENT,
    'the push entitlement is missing',
  );
  // Without the entitlement the set is empty and every host is reported as missing, rather than
  // the step throwing.
  sameSet(
    new Set(entitlements.get('com.apple.developer.associated-domains') ?? []),
    linkHosts().map((host) => `applinks:${host}`),
    'iOS associated domains',
  );

  // The launch screen's pictures and colours are in the asset catalogue.
  const storyboard = read(join(ios, appName, 'SplashScreen.storyboard'));
  // Each picture or colour of the catalogue is a folder, name plus ".imageset" or ".colorset", so
  // its listing is enough to look up the storyboard's names.
  const catalogue = readdirSync(join(ios, appName, 'Images.xcassets'));
  for (const [, image] of storyboard.matchAll(/<imageView\b[^>]*\bimage="([^"]+)"/g)) {
    expect(
      catalogue.includes(`${image}.imageset`),
      `the launch screen's picture ${image} is not in the assets`,
    );
  }
  for (const [, color] of storyboard.matchAll(/<color key="[^"]+" name="([^"]+)"/g)) {
    expect(
      catalogue.includes(`${color}.colorset`),
      `the launch screen's colour ${color} is not in the assets`,
    );
  }
  expect(
    !/systemBackgroundColor"\/>\s*<\/view>/.test(storyboard),
    "the launch screen has the system's background",
  );

  const podfileProperties = JSON.parse(read(join(ios, 'Podfile.properties.json')));
  expect(podfileProperties['ios.useFrameworks'] === 'dynamic', 'the pods are not dynamic frameworks');
  expect(podfileProperties['expo.jsEngine'] === 'hermes', 'Hermes is not the iOS engine');
  expect(
    existsSync(join(ios, appName, 'GoogleService-Info.plist')),
    'GoogleService-Info.plist is not copied in',
  );
  expect(
    read(join(ios, appName, 'AppDelegate.swift')).includes('FirebaseApp.configure()'),
    'the app delegate does not configure Firebase',
  );
}

// --- linking, the web view patch, the device bundles, the Expo tools ---

function checkLinked() {
  for (const platform of ['android', 'ios']) {
    const expoModules = JSON.parse(
      run(bin('expo-modules-autolinking'), ['resolve', '-p', platform, '--json']).output,
    );
    const community = JSON.parse(
      run(bin('expo-modules-autolinking'), ['react-native-config', '-p', platform, '--json']).output,
    );
    // `!= null` drops libraries whose entry for this platform is null as well as those without
    // one.
    const linked = new Set([
      ...expoModules.modules.map((module) => module.packageName),
      ...Object.entries(community.dependencies)
        .filter(([, dependency]) => dependency.platforms[platform] != null)
        .map(([name]) => name),
    ]);
    const wanted = platform === 'android' ? [...LINKED_PACKAGES, ...ANDROID_ONLY_PACKAGES] : LINKED_PACKAGES;
    // Only missing packages count; unlike `sameSet`, further linked packages are accepted.
    const missing = wanted.filter((name) => !linked.has(name));
    expect(missing.length === 0, `not linked on ${platform}: ${missing.join(', ')}`);
  }
  // Android's web view downloads reach the app only through the install-time patch.
  const manager = join(
    root,
    'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview/RNCWebViewManagerImpl.kt',
  );
  // A name that the patch brings into the Kotlin source serves as its mark; a new patch must keep
  // it or this check must change with it.
  expect(
    read(manager).includes('TopFileDownloadEvent'),
    'the react-native-webview download patch is not applied (npm install applies patches/ in postinstall)',
  );
}

/** What a device build installs: the production dependency tree, without host-only packages or Node addons. */
function checkDeviceInstall() {
  const project = JSON.parse(read(join(root, 'package.json')));
  // A direct entry is caught here by name; the tree below also finds packages that come in through
  // another dependency.
  const inDependencies = HOST_ONLY_PACKAGES.filter((name) => name in (project.dependencies ?? {}));
  expect(inDependencies.length === 0, `host-only packages in dependencies: ${inDependencies.join(', ')}`);
  // `--parseable` prints one directory per line. npm exits non-zero on a broken tree, with a
  // missing package for instance, and `run` then throws, failing the step.
  const { output } = run('npm', ['ls', '--omit=dev', '--all', '--parseable']);
  const installed = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith(join(root, 'node_modules')));
  const names = new Set(installed.map((dir) => packageName(dir)));
  const hostOnly = HOST_ONLY_PACKAGES.filter((name) => names.has(name));
  expect(hostOnly.length === 0, `a device build installs host-only packages: ${hostOnly.join(', ')}`);
  // Either sign marks an addon compiled with node-gyp: a binding.gyp file, or `gypfile: true` in
  // the package's manifest.
  const addons = installed.filter((dir) => {
    if (existsSync(join(dir, 'binding.gyp'))) return true;
    const manifest = join(dir, 'package.json');
    return existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).gypfile === true;
  });
  expect(addons.length === 0, `a device build installs Node addons: ${addons.map(packageName).join(', ')}`);
}

/** "…/node_modules/@scope/name" or "…/node_modules/name" as the package's name. */
function packageName(dir) {
  const parts = dir.split('/node_modules/').pop().split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function exportBundle(scratch, platform) {
  const out = join(scratch, `export-${platform}`);
  // Bundled from the project itself, as `run` defaults to the root; the scratch folder only
  // receives the output.
  run(bin('expo'), ['export', '--platform', platform, '--output-dir', out]);
  const dir = join(out, '_expo', 'static', 'js', platform);
  const bundles = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.hbc')) : [];
  expect(bundles.length > 0, `the ${platform} export has no Hermes bytecode bundle`);
}

function checkInstall() {
  const { output } = run(bin('expo'), ['install', '--check']);
  // The wording is required besides a zero exit, so a run that compared nothing does not pass.
  expect(/up to date/i.test(output), `expo install --check:\n${output}`);
}

function checkDoctor() {
  // One failing check makes the tool exit non-zero, yet some failures are accepted, so the verdict
  // comes from its printed lines instead of its status.
  const { output } = run(bin('expo-doctor'), [], { allowFailure: true });
  const failed = [...output.matchAll(/^✖ (.+)$/gm)].map((match) => match[1].trim());
  for (const check of failed) {
    // The key must equal the text after "✖" exactly; a reworded check no longer matches and is
    // reported as a failure.
    const reason = DOCTOR_ALLOWED_FAILURES.get(check);
    if (reason !== undefined) console.log(`     expo-doctor: "${check}" left failing: ${reason}`);
    else failures.push(`expo-doctor: ${check}\n${output}`);
  }
  // A tool that broke off early prints no "✖" lines and would look like a pass without this.
  expect(/checks passed/.test(output), `expo-doctor did not run its checks:\n${output}`);
}

const started = Date.now();
/**
 * Declared out here because the prebuild step fills them and later steps and the clean-up read
 * them. They stay undefined when `prepareScratch` throws.
 */
let scratch;
let tarball;
await step('versions of the template, React Native and package.json', checkVersions);
await step('prebuild for Android and iOS from the SDK template', () => {
  // The parentheses keep the opening brace from being read as a block. Both variables are set
  // before prebuild runs, so its failure still leaves a known folder to look into.
  ({ scratch, tarball } = prepareScratch());
  prebuild(scratch, tarball);
});
// With no generated Android project these three could only repeat the prebuild failure, so they
// are skipped; the steps after them do not need the native projects.
if (scratch !== undefined && existsSync(join(scratch, 'android'))) {
  await step('Android manifest, resources and Gradle files', () => checkAndroid(scratch));
  await step('iOS Info.plist, entitlements and Podfile properties', () => checkIos(scratch));
  await step('prebuild with the Android service file only', () => checkOneServiceFile(scratch, tarball));
}
await step('native modules linked, web view patch applied', checkLinked);
await step('a device build installs no host-only package or Node addon', checkDeviceInstall);
await step('expo install --check (offline)', checkInstall);
await step('expo-doctor (offline checks)', checkDoctor);
for (const platform of ['android', 'ios']) {
  // A bundle needs just a folder to write to, so without a scratch copy it gets a temporary one
  // and is still checked.
  await step(`${platform} bundle with Hermes bytecode`, () =>
    exportBundle(scratch ?? mkdtempSync(join(tmpdir(), 'sv-native-')), platform),
  );
}

const total = ((Date.now() - started) / 1000).toFixed(0);
// The exit comes before the removal below, so a failed run keeps the generated projects for
// inspection and only a passing one cleans up.
if (failures.length > 0) {
  console.error(`\ncheck:native failed (${total} s), the scratch copy is kept at ${scratch}:`);
  for (const failure of failures) console.error(`- ${failure}`);
  process.exit(1);
}
if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
console.log(`check:native passed in ${total} s`);
