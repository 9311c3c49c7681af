// Builds the kit harness once before the browser tests, apart from the shipped build.
import fs from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { HARNESS_DIR } from '../support/harness';

const root = path.resolve(import.meta.dirname, '..', '..');

export default async function globalSetup(): Promise<void> {
  await build({
    root: import.meta.dirname,
    configFile: false,
    logLevel: 'warn',
    base: './',
    publicDir: path.join(root, 'assets', 'public'),
    plugins: [react()],
    build: {
      outDir: HARNESS_DIR,
      emptyOutDir: true,
      assetsInlineLimit: 0,
      chunkSizeWarningLimit: 2000,
      // The kit's own page and every other page of the folder (forms.html, …), side by side.
      rollupOptions: { input: Object.fromEntries(pages().map((file) => [path.basename(file, '.html'), path.join(import.meta.dirname, file)])) },
    },
  });
}

function pages(): string[] {
  return fs.readdirSync(import.meta.dirname).filter((file) => file.endsWith('.html'));
}
