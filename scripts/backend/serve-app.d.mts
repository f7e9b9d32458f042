/*
 * Type declarations for building and previewing the app against a backend.
 */
import type { PreviewServer } from 'vite';
import type { Backend } from '../backend.mjs';

/**
 * `workDir` must already exist; closing `server` is left to the caller.
 */
export function serveBuiltApp(backend: Backend, workDir: string): Promise<{ server: PreviewServer; url: string }>;
