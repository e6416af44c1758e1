import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

// Benchmarks run as plain test files that print their measurements; they assert nothing about speed.
export default defineConfig({
  plugins: [preact()],
  test: {
    root: '.',
    include: ['bench/**/*.bench.ts'],
    environment: 'node',
    testTimeout: 600_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    silent: false,
  },
});
