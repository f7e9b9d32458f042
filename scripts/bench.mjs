// Runs the TypeScript benchmarks through Vite's module runner, so they import the app's modules as they are.
import { fileURLToPath } from 'node:url';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { runnerImport } from 'vite';

// Retained memory needs full collections on demand.
setFlagsFromString('--expose-gc');
const gc = globalThis.gc ?? runInNewContext('gc');

// The records as the app is built: with the field access that the build writes for each record kind.
const codegen = fileURLToPath(new URL('../src/data/models/value/codegen.ts', import.meta.url));
const { module: plugin } = await runnerImport(codegen, { configFile: false, logLevel: 'error' });
const entry = fileURLToPath(new URL('./card-page-bench.ts', import.meta.url));
const { module } = await runnerImport(entry, { configFile: false, logLevel: 'error', plugins: [plugin.recordAccessPlugin()] });

const us = (ms, n) => `${((ms * 1000) / n).toFixed(2)} µs`;
for (const items of [100, 1000, 10000]) {
  const r = module.runCardPageBench(items, { gc });
  console.log(`card page of ${r.items} cards, ${(r.bytes / 1024).toFixed(0)} KiB of JSON (${Math.round(r.bytes / r.items)} bytes a card), median of ${r.rounds} rounds`);
  console.log(`  read  (JSON.parse + registry): ${us(r.readMs, r.items)} per card; JSON.parse alone ${us(r.parseMs, r.items)}`);
  console.log(`  write (registry + JSON.stringify): ${us(r.writeMs, r.items)} per card; JSON.stringify alone ${us(r.stringifyMs, r.items)}`);
  console.log(`  read / JSON.parse: ${r.readRatio.toFixed(1)}x (${r.readRatio.toFixed(2)})`);
  console.log(`  write / JSON.stringify: ${r.writeRatio.toFixed(1)}x (${r.writeRatio.toFixed(2)})`);
  console.log(
    `  retained per card: records ${Math.round(r.recordBytesPerCard)} bytes, parsed JSON ${Math.round(r.jsonBytesPerCard)} bytes (${(r.recordBytesPerCard / r.jsonBytesPerCard).toFixed(2)}x)`,
  );
}
