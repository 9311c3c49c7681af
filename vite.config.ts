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
    // One style sheet linked from the document: the start page's rules are there before any script runs,
    // and the rules keep one order whichever chunk's code comes first.
    cssCodeSplit: false,
    // The window's own chunk (React, the kit, the data layer) is half a megabyte; it comes from the loopback host.
    chunkSizeWarningLimit: 600,
  },
});
