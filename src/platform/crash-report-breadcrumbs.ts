/** The crash-report client's automatic breadcrumbs: a chunk of their own, added once the page is idle. */
export { breadcrumbsIntegration } from '@sentry/browser';
