import { configDefaults, defineConfig } from 'vitest/config';

/** Parses the whole of src/ at once: it runs after the other projects, so its burst of work slows none of their cases. */
const LAYER_CHECK = 'src/layers.test.ts';

// Unit tests run in Node; component tests (*.test.tsx) in jsdom.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: [...configDefaults.exclude, LAYER_CHECK],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testkit/domSetup.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'layers',
          environment: 'node',
          include: [LAYER_CHECK],
          sequence: { groupOrder: 1 },
          testTimeout: 20000,
        },
      },
    ],
  },
});
