/**
 * Vitest global setup of the browser tests: one local server (the built app and the stand-ins) on a free
 * loopback port for the whole run; tests read its address with `inject('baseUrl')`.
 */
import type { TestProject } from 'vitest/node';
import { startServer } from '../../tools/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The local server's address, ending in "/". */
    baseUrl: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startServer({ root: 'dist', log: false });
  project.provide('baseUrl', server.url);
  return () => server.close();
}
