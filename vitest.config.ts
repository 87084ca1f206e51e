import { defineConfig } from 'vitest/config';

// Node tests are *.test.ts; *.spec.ts files are browser tests run by Playwright.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    exclude: ['node_modules/**', 'www/**'],
  },
});
