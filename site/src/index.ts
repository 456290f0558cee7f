/** Public entry of the site package: build the server from settings. */
export { buildSiteApp } from './app.ts';
export { loadSiteConfig, type SiteConfig } from './config.ts';
