import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { extensions } from './vite.config.mts';

export default defineConfig({
  plugins: [react()],
  define: { __DEV__: 'true' },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
    mainFields: ['module', 'browser', 'main'],
  },
  test: {
    environment: 'jsdom',
    include: ['{app,kit,auth,profiles,home,browse,titles,player,live,options,platform,server,bench}/**/*.test.{ts,tsx}'],
    setupFiles: ['./scripts/vitest.setup.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/, /@react-native/] } },
    restoreMocks: true,
    // Component tests wait on timers and renders; a busy machine must not turn waits into failures.
    testTimeout: 20000,
  },
});
