// Bundles the app's picture harness for the browser (the `.web.ts` variants,
// the app's `@/` paths) and loads it into a blank page, where the tests and
// benchmarks call it as `window.pictures`.
import path from 'node:path';

import { build } from 'esbuild';
import { type Page } from 'playwright-core';

const appSrc = path.resolve(__dirname, '..', '..', 'app', 'src');

let bundle: Promise<string> | undefined;

export function pictureHarness(): Promise<string> {
  bundle ??= build({
    entryPoints: [path.join(appSrc, 'data', 'services', 'image_processing', 'browser_harness.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'pictures',
    platform: 'browser',
    target: 'es2022',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    alias: { '@': appSrc },
    logLevel: 'silent',
  }).then((result) => result.outputFiles[0]?.text ?? '');
  return bundle;
}

export async function loadPictureHarness(page: Page): Promise<void> {
  await page.setContent('<!doctype html><title>pictures</title>');
  await page.addScriptTag({ content: await pictureHarness() });
}

export const base64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64');
export const unbase64 = (text: string): Uint8Array => new Uint8Array(Buffer.from(text, 'base64'));
