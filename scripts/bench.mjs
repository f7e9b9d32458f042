// Runs the TypeScript benchmarks through Vite's module runner, so they import the app's modules as they are.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const entry = fileURLToPath(new URL('./card-page-bench.ts', import.meta.url));
const { module } = await runnerImport(entry, { configFile: false, logLevel: 'error' });
const r = module.runCardPageBench(1000);

const us = (ms) => `${(ms * 1000).toFixed(2)} µs`;
const perRecord = (ms) => us(ms / r.items);
console.log(`card page of ${r.items} cards, ${(r.bytes / 1024).toFixed(0)} KiB of JSON`);
console.log(`read  (JSON.parse + registry): ${r.readMsPerPage.toFixed(2)} ms per page, ${perRecord(r.readMsPerPage)} per card`);
console.log(`write (registry + JSON.stringify): ${r.writeMsPerPage.toFixed(2)} ms per page, ${perRecord(r.writeMsPerPage)} per card`);
console.log(`JSON.parse alone: ${r.parseMsPerPage.toFixed(2)} ms; JSON.stringify alone: ${r.stringifyMsPerPage.toFixed(2)} ms`);
console.log(`read / JSON.parse: ${(r.readMsPerPage / r.parseMsPerPage).toFixed(1)}x`);
console.log(`write / JSON.stringify: ${(r.writeMsPerPage / r.stringifyMsPerPage).toFixed(1)}x`);
console.log(
  `read + write / parse + stringify: ${((r.readMsPerPage + r.writeMsPerPage) / (r.parseMsPerPage + r.stringifyMsPerPage)).toFixed(1)}x`,
);
