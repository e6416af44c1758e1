/**
 * Build step: draws the home screen into the built index page (src/app/home-prerender.tsx), so that the
 * browser paints it before any script has run. The app's modules are loaded in Node through Vite's module
 * runner with the app's own JSX set-up; the configuration is the one the build ships.
 */
import preact from '@preact/preset-vite';
import { runnerImport, type Plugin } from 'vite';
import type { buildTimeHome } from '../../src/app/home-prerender';

const mountPoint = '<div id="app"></div>';

/** Style sheets are the client build's business: the markup needs none of them to be drawn. */
const withoutStyleSheets: Plugin = {
  name: 'quorvane:prerender-without-style-sheets',
  enforce: 'pre',
  resolveId(id) {
    return /\.css(\?|$)/.test(id) ? '\0prerender-empty-style-sheet' : undefined;
  },
  load(id) {
    return id === '\0prerender-empty-style-sheet' ? 'export default ""' : undefined;
  },
};

export function prerenderHome(): Plugin {
  let root = process.cwd();
  let env: Record<string, unknown> = {};
  return {
    name: 'quorvane:prerender-home',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      env = config.env;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        if (!html.includes(mountPoint)) throw new Error(`The index page has no empty ${mountPoint} to draw the home screen into`);
        const { module } = await runnerImport<{ buildTimeHome: typeof buildTimeHome }>('/src/app/home-prerender.tsx', {
          root,
          configFile: false,
          logLevel: 'error',
          plugins: [withoutStyleSheets, preact()],
          // The client build's settings (.env), which the runner does not load by itself.
          define: Object.fromEntries(Object.entries(env).map(([name, value]) => [`import.meta.env.${name}`, JSON.stringify(value)])),
        });
        const home = module.buildTimeHome('app');
        return {
          html: html.replace(mountPoint, `<div id="app">${home.markup}</div>`),
          tags: [
            { tag: 'style', attrs: { id: 'q-themes' }, children: home.themeRules, injectTo: 'head' },
            { tag: 'script', children: home.earlyScript, injectTo: 'body-prepend' },
          ],
        };
      },
    },
  };
}
