// Types of scripts/check-native.mjs for the tests.
export interface PluginsByPlatform {
  android: string[];
  ios: string[];
}
export const NATIVE_DIRS: string[];
export function capacitorPlugins(rootDir: string, packageJson: { dependencies?: Record<string, string> }): PluginsByPlatform;
/**
 * Keys keep Gradle's leading colon, the same form in which androidBuildProjects returns its names,
 * so one result can be looked up in the other as it is.
 */
export function androidSettingsPackages(settingsText: string): Map<string, string>;
export function androidBuildProjects(buildText: string): string[];
export function podfilePackages(podfileText: string): string[];
/**
 * `lists` takes the files' contents, not their paths.
 */
export function pluginListProblems(
  plugins: PluginsByPlatform,
  lists: { settings: string; build: string; podfile: string },
): string[];
