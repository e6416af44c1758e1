import { defineConfig } from 'vitest/config';
import base from './vitest.config';

// A mutant gets no build of the app, so Stryker runs the unit tests only.
const { projects = [], ...test } = base.test ?? {};
export default defineConfig({
  ...base,
  test: {
    ...test,
    projects: projects.filter((project) => typeof project === 'object' && 'test' in project && project.test?.name === 'unit'),
  },
});
