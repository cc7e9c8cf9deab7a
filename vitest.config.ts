import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // The fake server, started once per run for the integration specs (real HTTP).
    globalSetup: ['src/app/core/api/testing/fake-server.global-setup.ts'],
    server: {
      deps: {
        // Ionic and Stencil ship directory imports that Node cannot resolve untransformed.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
