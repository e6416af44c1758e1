import { loadEnv } from 'vite';

/**
 * The build settings as `vite build` sees them: `VITE_*` values from `.env` (and `.env.local`,
 * `.env.production`), each overridden by an environment variable of the same name.
 */
export function readBuildSettings(repoRoot: string): Record<string, string> {
  return loadEnv('production', repoRoot, 'VITE_');
}
