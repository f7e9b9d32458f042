/*
 * Runs the build-time code generator over a small source text and checks which record declarations
 * gain a third argument. A helper reads the generated names and flags back out of the transformed
 * text, and the remaining checks cover field order, line positions and the module paths the plugin
 * skips.
 */
import { describe, expect, it } from 'vitest';
import { addRecordAccess, recordAccessPlugin } from './codegen';

/**
 * Four schemas here are refused, each for its own reason: a spread, a computed key, a key found on
 * `Object.prototype`, and an initializer that is not a call.
 */
const source = `import { defineRecord, opt, req, str } from './value';
const shared = { a: req(str) };
/** defineRecord('Commented', { x: req(str) }) */
export class Plain extends defineRecord('Plain', {
  title: req(str),
  'sub-title': opt(str),
  count: opt(int),
}) {}
export class Spread extends defineRecord('Spread', { ...shared, b: opt(str) }) {}
export class Computed extends defineRecord('Computed', { [key]: req(str) }) {}
export class Inherited extends defineRecord('Inherited', { constructor: opt(str) }) {}
export class Indirect extends defineRecord('Indirect', { a: shared.a }) {}
export class Empty extends defineRecord('Empty', {}) {}
`;

/** The names and required flags added to each declaration, by record name. */
function added(code: string): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The lookahead stops a match from running past an unchanged declaration into the names of a
  // later one. The captured lists parse as JSON because the generator writes them with
  // `JSON.stringify`.
  for (const m of code.matchAll(/extends defineRecord\('(\w+)', \{(?:(?!defineRecord)[^])*?\}, \{ names: (\[.*?\]), required: (\[.*?\]),/g)) {
    out[m[1]] = { names: JSON.parse(m[2]) as unknown, required: JSON.parse(m[3]) as unknown };
  }
  return out;
}

describe('generated record access', () => {
  it('is added to each schema written as a literal of req/opt fields, and to nothing else', () => {
    const out = addRecordAccess(source, 'records.ts') as string;
    expect(added(out)).toEqual({
      Plain: { names: ['title', 'sub-title', 'count'], required: [true, false, false] },
      Empty: { names: [], required: [] },
    });
    expect(out).toContain(`r["sub-title"] = f1(j["sub-title"]);`);
    // Required fields are written first, then the optional ones that are present.
    expect(out).toMatch(/o\["title"\] = f0\(r\["title"\]\); v = r\["sub-title"\]; if \(v !== undefined\) o\["sub-title"\] = f1\(v\);/);
    // Lines stay where they were written, so stack traces and source maps still point at the source.
    expect(out.split('\n').length).toBe(source.split('\n').length);
    // Index 8 is the `Spread` line, just after the end of `Plain`; from there on, `Empty` is the
    // one line that gains text.
    expect(out.split('\n').slice(8)).toEqual(source.split('\n').slice(8).map((l) => (l.includes("'Empty'") ? expect.any(String) : l)));
  });

  it('leaves modules without record declarations alone', () => {
    expect(addRecordAccess('export const a = 1;', 'a.ts')).toBeUndefined();
    // This text passes the quick substring test, but a comment yields no call node, so nothing is
    // inserted.
    expect(addRecordAccess('// defineRecord(\nexport {}', 'b.ts')).toBeUndefined();
    const transform = recordAccessPlugin().transform as (code: string, id: string) => unknown;
    expect(transform(source, '/app/node_modules/x/records.ts')).toBeNull();
    expect(transform(source, '/app/src/records.js')).toBeNull();
    expect(transform(source, '/app/src/records.ts?v=1')).toMatchObject({ code: expect.stringContaining('names:') });
  });
});
