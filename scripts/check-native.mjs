#!/usr/bin/env node
// `npm run check:native` (part of `npm test`): builds the web app, runs `npm run cap -- sync` and fails when the
// checked-in native projects leave out a plugin of package.json, list one it no longer has, or differ from what the
// sync writes. Needs neither the Android SDK nor Xcode. `--no-build` reuses an existing dist/.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const rootDir = fileURLToPath(new URL('..', import.meta.url));

export const NATIVE_DIRS = ['android', 'ios'];
const ANDROID_SETTINGS = 'android/capacitor.settings.gradle';
const ANDROID_BUILD = 'android/app/capacitor.build.gradle';
const PODFILE = 'ios/App/Podfile';
/** The platforms' own packages, which the projects name but which are not plugins. */
const PLATFORM_PACKAGES = new Set(['@capacitor/android', '@capacitor/ios']);

/** The Capacitor plugins among the dependencies of `packageJson`, per platform, as the CLI finds them. */
export function capacitorPlugins(rootDir, packageJson) {
  const plugins = { android: [], ios: [] };
  for (const name of Object.keys(packageJson.dependencies ?? {}).sort()) {
    if (PLATFORM_PACKAGES.has(name)) continue;
    const manifest = path.join(rootDir, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) throw new Error(`${name} is a dependency but is not installed: run \`npm ci\``);
    const capacitor = JSON.parse(readFileSync(manifest, 'utf8')).capacitor;
    if (capacitor?.android) plugins.android.push(name);
    if (capacitor?.ios) plugins.ios.push(name);
  }
  return plugins;
}

/** Packages whose Android projects the Gradle settings include, by Gradle project name. */
export function androidSettingsPackages(settingsText) {
  const found = new Map();
  const pattern = /project\('(:[^']+)'\)\.projectDir\s*=\s*new File\('\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)\//g;
  for (const [, project, name] of settingsText.matchAll(pattern)) found.set(project, name);
  return found;
}

/** Gradle project names the app module depends on. */
export function androidBuildProjects(buildText) {
  return [...buildText.matchAll(/implementation project\('(:[^']+)'\)/g)].map((m) => m[1]);
}

/** Packages the Podfile installs pods from. */
export function podfilePackages(podfileText) {
  const pattern = /^\s*pod\s+'[^']+',\s*:path\s*=>\s*'\.\.\/\.\.\/node_modules\/((?:@[^/']+\/)?[^/']+)'/gm;
  return [...new Set([...podfileText.matchAll(pattern)].map((m) => m[1]))];
}

/** What the native projects' plugin lists lack or have in excess of `plugins`; empty when they agree. */
export function pluginListProblems(plugins, { settings, build, podfile }) {
  const problems = [];
  const compare = (where, expected, listed) => {
    for (const name of expected) if (!listed.includes(name)) problems.push(`${where} does not list ${name}`);
    for (const name of listed) if (!expected.includes(name)) problems.push(`${where} lists ${name}, which package.json does not have`);
  };
  const included = androidSettingsPackages(settings);
  compare(ANDROID_SETTINGS, plugins.android, [...included.values()].filter((name) => !PLATFORM_PACKAGES.has(name)));
  const built = androidBuildProjects(build).map((project) => included.get(project) ?? `an unknown project ${project}`);
  compare(ANDROID_BUILD, plugins.android, built);
  compare(PODFILE, plugins.ios, podfilePackages(podfile).filter((name) => !PLATFORM_PACKAGES.has(name)));
  return problems;
}

function run(command, args, what) {
  const result = spawnSync(command, args, { cwd: rootDir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${what} failed${result.error ? `: ${result.error.message}` : ` (exit ${result.status})`}`);
  }
  return result.stdout;
}

function main() {
  const started = Date.now();
  if (!process.argv.includes('--no-build')) {
    // The type check of `npm run build` has run just before in `npm test`; the bundle is what the sync copies.
    run(process.execPath, [path.join(rootDir, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--logLevel', 'warn'], 'The web build');
  }
  run(process.execPath, [path.join(rootDir, 'scripts', 'cap.mjs'), 'sync'], '`npm run cap -- sync`');

  const read = (file) => readFileSync(path.join(rootDir, file), 'utf8');
  const packageJson = JSON.parse(read('package.json'));
  const problems = pluginListProblems(capacitorPlugins(rootDir, packageJson), {
    settings: read(ANDROID_SETTINGS),
    build: read(ANDROID_BUILD),
    podfile: read(PODFILE),
  });

  const status = run('git', ['status', '--porcelain', '--untracked-files=all', '--', ...NATIVE_DIRS], 'git status');
  if (status.trim() !== '') {
    problems.push(
      'the native projects differ from what `npm run cap -- sync` writes (commit the synced files, or undo your edits ' +
        'of generated ones; APP_NAME comes from the environment, so a .env of your own changes the name):\n' +
        status.trimEnd() +
        '\n' +
        run('git', ['diff', '--stat', '--', ...NATIVE_DIRS], 'git diff').trimEnd(),
    );
  }
  if (problems.length > 0) {
    console.error(`Native projects check failed:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`Native projects agree with package.json and capacitor.config.ts (${((Date.now() - started) / 1000).toFixed(1)} s).`);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    main();
  } catch (error) {
    console.error(`Native projects check failed: ${error.message}`);
    process.exit(1);
  }
}
