// Types of scripts/demo-data.mjs for the TypeScript tests.
export const LANGUAGES: readonly string[];
export const SERVER: string;
export function paths(language: string): Record<string, string>;
/** Every demo file: path relative to demo/ → JSON value. */
export function demoFiles(): Map<string, unknown>;
export function fileText(value: unknown): string;
/** The demo's JSON files under `dir`: path relative to `dir` → full path. */
export function readDemoDir(dir: string): Map<string, string>;
export function writeDemo(dir: string): number;
