import ts from 'typescript';
import type { Plugin } from 'vite';

/*
 * Build-time companion of the record runtime (used by the Vite configurations, never by the app itself). For each
 * `defineRecord('Name', { field: req(...), ... })` whose schema is a plain object literal, it adds a third argument:
 * small functions that read and write the record's fields by their literal names. Each record kind thus gets code
 * of its own, which the engine compiles for that kind's one shape, instead of sharing a loop that reads and writes
 * fields by computed name. The code is part of the bundle like any other: nothing is evaluated at run time, so a
 * strict content security policy holds. The runtime checks the names and flags against the schema and uses the
 * functions only when they agree; without them (another build, a schema not written as a literal) the generic
 * path does the same work, more slowly.
 */

interface FieldSource {
  readonly name: string;
  readonly required: boolean;
}

/** Names that would change what a literal property access does, or that plain objects inherit. */
function usableName(name: string): boolean {
  return name !== '__proto__' && !(name in Object.prototype);
}

function schemaFields(schema: ts.ObjectLiteralExpression): FieldSource[] | undefined {
  const fields: FieldSource[] = [];
  for (const p of schema.properties) {
    if (!ts.isPropertyAssignment(p)) return undefined;
    const key = p.name;
    const name = ts.isIdentifier(key) || ts.isStringLiteral(key) ? key.text : undefined;
    if (name === undefined || !usableName(name) || fields.some((f) => f.name === name)) return undefined;
    const init = p.initializer;
    if (!ts.isCallExpression(init) || !ts.isIdentifier(init.expression)) return undefined;
    const fn = init.expression.text;
    if (fn !== 'req' && fn !== 'opt') return undefined;
    fields.push({ name, required: fn === 'req' });
  }
  return fields;
}

/** The third argument for one record kind, on one line so that the module's line numbers stay as written. */
function accessSource(fields: readonly FieldSource[]): string {
  const q = (name: string) => JSON.stringify(name);
  const params = fields.map((_f, i) => `f${i}`).join(', ');
  const reads = fields.map((f, i) => `r[${q(f.name)}] = f${i}(j[${q(f.name)}]);`).join(' ');
  const ordered = [...fields.keys()].sort((a, b) => Number(fields[b].required) - Number(fields[a].required) || a - b);
  const writes = ordered
    .map((i) => {
      const k = q(fields[i].name);
      return fields[i].required ? `o[${k}] = f${i}(r[${k}]);` : `v = r[${k}]; if (v !== undefined) o[${k}] = f${i}(v);`;
    })
    .join(' ');
  return (
    `{ names: ${JSON.stringify(fields.map((f) => f.name))}, required: ${JSON.stringify(fields.map((f) => f.required))}, ` +
    `read: (C, B${params === '' ? '' : `, ${params}`}) => (j) => { const r = new C(B); ${reads} return r; }, ` +
    `write: (${params}) => (r) => { const o = {}; let v; ${writes} return o; } }`
  );
}

/**
 * The module's source with the generated access added to every record declaration it can read, or undefined when
 * there is none.
 */
export function addRecordAccess(code: string, fileName: string): string | undefined {
  if (!code.includes('defineRecord(')) return undefined;
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, false, kind);
  const inserts: Array<{ at: number; text: string }> = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'defineRecord' &&
      node.arguments.length === 2 &&
      ts.isObjectLiteralExpression(node.arguments[1])
    ) {
      const fields = schemaFields(node.arguments[1]);
      if (fields !== undefined) inserts.push({ at: node.arguments[1].end, text: `, ${accessSource(fields)}` });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  if (inserts.length === 0) return undefined;
  let out = code;
  for (const { at, text } of inserts.sort((a, b) => b.at - a.at)) out = out.slice(0, at) + text + out.slice(at);
  return out;
}

/** The Vite plugin that runs `addRecordAccess` over the app's TypeScript modules. */
export function recordAccessPlugin(): Plugin {
  return {
    name: 'record-access',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!/\.tsx?$/.test(file) || file.includes('/node_modules/')) return null;
      const out = addRecordAccess(code, file);
      // Text is only added inside lines, so the module's own line numbers (and source maps) still hold.
      return out === undefined ? null : { code: out, map: null };
    },
  };
}
