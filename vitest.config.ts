import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    server: {
      deps: {
        // Ionic and Stencil ship directory imports that Node cannot resolve untransformed.
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
