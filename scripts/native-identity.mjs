// The app's id and name in the native projects. The Capacitor CLI writes them only when it adds a platform; this
// writes them after every sync, from the configuration the CLI has just copied into each platform (itself made from
// capacitor.config.ts), so that the shells never keep an old name.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Where the CLI copies the configuration, and the files that carry the identity, per platform. */
export const NATIVE_FILES = {
  android: {
    copiedConfig: 'android/app/src/main/assets/capacitor.config.json',
    strings: 'android/app/src/main/res/values/strings.xml',
    gradle: 'android/app/build.gradle',
  },
  ios: {
    copiedConfig: 'ios/App/App/capacitor.config.json',
    infoPlist: 'ios/App/App/Info.plist',
    project: 'ios/App/App.xcodeproj/project.pbxproj',
  },
};

/** Letters and digits in dot-separated segments that start with a letter: valid on Android and iOS alike. */
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

export class IdentityError extends Error {
  name = 'IdentityError';
}

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A text as the body of an Android string resource: XML, plus the resource compiler's own escapes. */
export function androidStringText(text) {
  const escaped = xmlText(text.replace(/\\/g, '\\\\'))
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/\n/g, '\\n');
  // A leading @ or ? would make the text a resource or attribute reference.
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** A text as a plist <string>. */
export const plistText = xmlText;

function checkedIdentity(config, file) {
  const { appId, appName } = config;
  if (typeof appId !== 'string' || !APP_ID.test(appId)) {
    throw new IdentityError(`${file}: appId ${JSON.stringify(appId)} is not an id both platforms accept (e.g. com.example.app)`);
  }
  if (typeof appName !== 'string' || appName.trim() === '') {
    throw new IdentityError(`${file}: appName is empty`);
  }
  return { appId, appName };
}

/** Puts `value` between the two groups of every match of `pattern`; a function, so that "$" in a name stays. */
function replaceAll(text, pattern, value, what, file) {
  if (text.search(pattern) === -1) throw new IdentityError(`${file}: no ${what} found to write`);
  return text.replace(pattern, (_match, before, after) => `${before}${value}${after}`);
}

const androidEdits = ({ appId, appName }) => ({
  strings: [
    [/(<string name="(?:app_name|title_activity_main)">)[\s\S]*?(<\/string>)/g, androidStringText(appName), 'app_name'],
    [/(<string name="(?:package_name|custom_url_scheme)">)[\s\S]*?(<\/string>)/g, appId, 'package_name'],
  ],
  gradle: [[/(applicationId\s+")[^"]*(")/g, appId, 'applicationId']],
});

const iosEdits = ({ appId, appName }) => ({
  infoPlist: [[/(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/g, plistText(appName), 'CFBundleDisplayName']],
  project: [[/(PRODUCT_BUNDLE_IDENTIFIER = )[^;]+(;)/g, appId, 'PRODUCT_BUNDLE_IDENTIFIER']],
});

/**
 * Writes the id and name of each platform's copied configuration into that platform's files; a platform that is
 * not there, or not synced yet, is left alone. Returns the files it changed, relative to `rootDir`.
 */
export function writeAppIdentity(rootDir) {
  const changed = [];
  for (const [platform, edits] of [['android', androidEdits], ['ios', iosEdits]]) {
    const files = NATIVE_FILES[platform];
    const configFile = path.join(rootDir, files.copiedConfig);
    if (!existsSync(configFile)) continue;
    let config;
    try {
      config = JSON.parse(readFileSync(configFile, 'utf8'));
    } catch (error) {
      throw new IdentityError(`${files.copiedConfig}: not readable as JSON (${error.message}); run the sync again`);
    }
    for (const [key, replacements] of Object.entries(edits(checkedIdentity(config, files.copiedConfig)))) {
      const file = path.join(rootDir, files[key]);
      const before = readFileSync(file, 'utf8');
      const after = replacements.reduce((text, [pattern, value, what]) => replaceAll(text, pattern, value, what, files[key]), before);
      if (after !== before) {
        writeFileSync(file, after);
        changed.push(files[key]);
      }
    }
  }
  return changed;
}
