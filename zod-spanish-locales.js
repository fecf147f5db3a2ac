// zod's list of locales as the app's bundle sees it (see metro.config.js): Spanish only.
export { default as es } from 'zod/v4/locales/es.js';
