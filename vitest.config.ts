/*
 * Splits the tests by file extension into two projects: .test.ts runs in plain Node, .test.tsx
 * from src in jsdom with one more setup file. Both inherit the React plugin through extends.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'fake_server/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/testing/app_wiring_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/app_wiring_setup.ts', 'src/testing/jsdom_setup.ts'],
        },
      },
    ],
  },
});
