// Generates the Android project from app.json on a copy of the tree and checks what the app relies
// on in it. Nothing is compiled (there is no Android SDK here) and android/ never enters the tree.
// `npm run check` runs it; alone: `npx tsx scripts/android-check.ts`.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { productionApiBaseUrl } from '../src/core/config';
import { generalNotificationChannel } from '../src/core/platform/local-notifications';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Every permission of the finished app and why it is there; a number is the last API level. */
const EXPECTED_PERMISSIONS: Record<string, number | null> = {
  'android.permission.INTERNET': null, // the backend
  'android.permission.ACCESS_NETWORK_STATE': null, // the connectivity watch
  'android.permission.CAMERA': null, // photo and video evidence
  'android.permission.POST_NOTIFICATIONS': null, // notifications, Android 13 on
  'android.permission.VIBRATE': null, // the channel vibrates; before Android 8 this needs it
  'android.permission.READ_MEDIA_IMAGES': null, // the gallery album, Android 13 on
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED': null, // the same with partial access
  'android.permission.READ_EXTERNAL_STORAGE': 32, // the gallery album before Android 13
  'android.permission.WRITE_EXTERNAL_STORAGE': 32, // camera capture before 10, gallery save before 13
};

/** Runs a command to its end and gives its output; `shown` lets the output through instead. */
function run(
  command: string,
  args: string[],
  cwd: string,
  options: { env?: NodeJS.ProcessEnv; shown?: boolean } = {},
): string {
  const result = spawnSync(command, args, {
    cwd,
    env: options.env ?? process.env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', options.shown ? 'inherit' : 'pipe', 'inherit'],
  });
  if (result.status !== 0) {
    throw new Error(`${path.basename(command)} ${args.join(' ')} falló (${result.status})`);
  }
  return result.stdout;
}

/** The files git would commit (tracked and new, not ignored), with node_modules linked in. */
function copyTree(target: string): void {
  const listed = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], ROOT);
  for (const file of listed.split('\0')) {
    const from = path.join(ROOT, file);
    // Skips files deleted but not yet committed, and a node_modules that is itself a link.
    if (!file || !fs.statSync(from, { throwIfNoEntry: false })?.isFile()) continue;
    fs.mkdirSync(path.dirname(path.join(target, file)), { recursive: true });
    fs.copyFileSync(from, path.join(target, file));
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

function prebuild(project: string): void {
  // The template inside expo names newer expo and react-native versions in its package.json than
  // this SDK's (its native files are the SDK's own); the copy keeps the project's versions, and
  // `expo install --check` is what watches them.
  run(
    path.join(BIN, 'expo'),
    ['prebuild', '-p', 'android', '--no-install', '--skip-dependency-update', 'expo,react-native'],
    project,
    {
      shown: true,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_PUBLIC_API_BASE_URL: productionApiBaseUrl,
      },
    },
  );
}

/** The manifests of the native libraries that autolinking puts into the build. */
function libraryManifests(project: string): string[] {
  const autolinking = path.join(BIN, 'expo-modules-autolinking');
  const expoModules = JSON.parse(
    run(autolinking, ['resolve', '--platform', 'android', '--json'], project),
  ) as { modules: { projects: { sourceDir: string }[] }[] };
  const reactNative = JSON.parse(
    run(autolinking, ['react-native-config', '--platform', 'android', '--json'], project),
  ) as { dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }> };
  const dirs = [
    ...expoModules.modules.flatMap((module) => module.projects.map((p) => p.sourceDir)),
    ...Object.values(reactNative.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
  ];
  return dirs
    .map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => fs.existsSync(file));
}

function permissionsOf(manifest: Manifest) {
  return [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ].map(({ $ }) => {
    const attributes = $ as Record<string, string | undefined>;
    const maxSdk = attributes['android:maxSdkVersion'];
    return {
      name: attributes['android:name'] ?? '',
      maxSdk: maxSdk ? Number(maxSdk) : null,
      removed: attributes['tools:node'] === 'remove',
    };
  });
}

/** What the manifest merger leaves: the app's own entries win, "remove" drops a library's. */
function mergedPermissions(app: Manifest, libraries: Manifest[]): Map<string, number | null> {
  const merged = new Map<string, number | null>();
  const own = new Set<string>();
  for (const permission of permissionsOf(app)) {
    own.add(permission.name);
    if (!permission.removed) merged.set(permission.name, permission.maxSdk);
  }
  for (const permission of libraries.flatMap(permissionsOf)) {
    if (own.has(permission.name)) continue;
    const earlier = merged.get(permission.name);
    // A library that asks without a limit makes it unlimited.
    const limit =
      earlier === null || permission.maxSdk === null
        ? null
        : Math.max(earlier ?? 0, permission.maxSdk);
    merged.set(permission.name, limit);
  }
  return merged;
}

function describePermissions(permissions: Iterable<[string, number | null]>): string[] {
  return [...permissions]
    .map(([name, maxSdk]) => (maxSdk === null ? name : `${name} (hasta API ${maxSdk})`))
    .sort();
}

function resourceValues(file: string, kind: 'string' | 'color'): Promise<Record<string, string>> {
  return AndroidConfig.Resources.readResourcesXMLAsync({ path: file }).then(
    (xml) => AndroidConfig.Resources.getResourceItemsAsObject(xml.resources[kind] ?? []) ?? {},
  );
}

async function styleItems(file: string, name: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  const style = xml.resources.style?.find((group) => group.$.name === name);
  return AndroidConfig.Resources.getResourceItemsAsObject(style?.item ?? []) ?? {};
}

function missingFiles(dir: string, files: string[]): string | null {
  const missing = files.filter((file) => !fs.existsSync(path.join(dir, file)));
  return missing.length === 0 ? null : `faltan ${missing.join(', ')}`;
}

function same(found: unknown, wanted: unknown): string | null {
  return found === wanted
    ? null
    : `se esperaba ${JSON.stringify(wanted)}, hay ${JSON.stringify(found)}`;
}

async function checkProject(project: string): Promise<string[]> {
  const main = path.join(project, 'android', 'app', 'src', 'main');
  const res = path.join(main, 'res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  const strings = await resourceValues(path.join(res, 'values', 'strings.xml'), 'string');
  const colors = await resourceValues(path.join(res, 'values', 'colors.xml'), 'color');
  const splash = await styleItems(path.join(res, 'values', 'styles.xml'), 'Theme.App.SplashScreen');
  const gradle = fs.readFileSync(path.join(project, 'android', 'app', 'build.gradle'), 'utf8');
  const libraries = await Promise.all(
    libraryManifests(project).map((file) => AndroidConfig.Manifest.readAndroidManifestAsync(file)),
  );

  const failures: string[] = [];
  const check = (label: string, problem: string | null) => {
    console.log(`${problem ? '✘' : '✔'} ${label}${problem ? `: ${problem}` : ''}`);
    if (problem) failures.push(label);
  };

  check(
    'nombre de la app',
    same(application.$['android:label'], '@string/app_name') ??
      same(strings.app_name, 'Bienestar con Tavinel'),
  );
  const packageName = 'com.tavinel.bienestar';
  check(
    'paquete',
    gradle.includes(`namespace '${packageName}'`) &&
      gradle.includes(`applicationId '${packageName}'`)
      ? null
      : `build.gradle no declara ${packageName}`,
  );
  check('vertical', same(activity.$['android:screenOrientation'], 'portrait'));

  const found = describePermissions(mergedPermissions(manifest, libraries));
  const wanted = describePermissions(Object.entries(EXPECTED_PERMISSIONS));
  const extra = found.filter((p) => !wanted.includes(p));
  const missing = wanted.filter((p) => !found.includes(p));
  check(
    `permisos (la app y ${libraries.length} bibliotecas)`,
    extra.length + missing.length === 0
      ? null
      : [
          extra.length ? `sobran ${extra.join(', ')}` : '',
          missing.length ? `faltan ${missing.join(', ')}` : '',
        ]
          .filter(Boolean)
          .join('; '),
  );

  check(
    'canal de notificaciones',
    same(
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        'com.google.firebase.messaging.default_notification_channel_id',
      ),
      generalNotificationChannel.id,
    ),
  );
  // Without an icon of its own, a notification's small icon is the launcher's, as the service shows.
  check(
    'icono de las notificaciones',
    same(
      AndroidConfig.Manifest.getMainApplicationMetaDataValue(
        manifest,
        'expo.modules.notifications.default_notification_icon',
      ),
      null,
    ),
  );

  const deepLink = (activity['intent-filter'] ?? []).some(
    (filter) =>
      filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'].every((name) =>
        filter.category?.some((c) => c.$['android:name'] === name),
      ) &&
      filter.data?.some((d) => d.$['android:scheme'] === 'tavinel'),
  );
  check('enlace tavinel://', deepLink ? null : 'la actividad no abre el esquema "tavinel"');

  check(
    'pantalla de inicio',
    same(activity.$['android:theme'], '@style/Theme.App.SplashScreen') ??
      same(splash.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo') ??
      same(splash.windowSplashScreenBackground, '@color/splashscreen_background') ??
      same(colors.splashscreen_background, '#FFF0F7') ??
      missingFiles(
        res,
        DENSITIES.map((d) => `drawable-${d}/splashscreen_logo.png`),
      ),
  );
  check(
    'icono',
    same(application.$['android:icon'], '@mipmap/ic_launcher') ??
      same(application.$['android:roundIcon'], '@mipmap/ic_launcher_round') ??
      missingFiles(res, [
        'mipmap-anydpi-v26/ic_launcher.xml',
        'mipmap-anydpi-v26/ic_launcher_round.xml',
        ...DENSITIES.flatMap((d) =>
          ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground'].map(
            (name) => `mipmap-${d}/${name}.webp`,
          ),
        ),
      ]),
  );
  check(
    'sin tráfico http con el backend de producción',
    same(application.$['android:usesCleartextTraffic'], 'false'),
  );
  return failures;
}

async function main(): Promise<void> {
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'tavinel-android-'));
  try {
    copyTree(project);
    prebuild(project);
    const failures = await checkProject(project);
    if (failures.length === 0) {
      fs.rmSync(project, { recursive: true, force: true });
      return;
    }
    console.error(`\nFallan ${failures.length} comprobaciones.`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
  }
  console.error(`El proyecto generado queda en ${project}`);
  process.exitCode = 1;
}

void main();
