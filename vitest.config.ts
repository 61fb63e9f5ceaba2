/*
 * Runs the test files in forked Node processes, with no DOM, after a shared setup file.
 */
import { defineConfig } from 'vitest/config';

/**
 * The outputFile key must match the reporter's name, or the JSON goes to the console.
 */
export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    testTimeout: 60_000,
    setupFiles: ['tests/setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'tests/output/vitest.json' },
  },
});
