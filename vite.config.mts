import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

// The browser build stands in for the TV box: react-native resolves to react-native-web and the
// web variants of modules win over the shared ones.
export const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// The stack navigator reads React Native's interaction manager, which react-native-web lacks; its own
// module for that is swapped for one that states the absence.
const stackInteractionShim = fileURLToPath(new URL('./platform/interactions/stackShim.ts', import.meta.url));
function stackInteractions(): Plugin {
  return {
    name: 'stack-interaction-manager',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../InteractionManager' && importer?.includes('@react-navigation/stack')) {
        return stackInteractionShim;
      }
      return null;
    },
  };
}

export default defineConfig({
  plugins: [stackInteractions(), react()],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
  },
});
