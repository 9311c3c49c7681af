import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  root: '.',
  publicDir: 'assets/public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The window loads everything from the host on 127.0.0.1; nothing comes from the network.
    assetsInlineLimit: 0,
    // The splash player alone is half a megabyte; the window loads it from the loopback host.
    chunkSizeWarningLimit: 1200,
  },
});
