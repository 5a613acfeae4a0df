// Where each screen's file is found, by route path. The table names every chunk of the app, so
// it is a chunk of its own, loaded for the first screen that needs it rather than with the app.
const modules = import.meta.glob(['../pages/**/*.vue', '!../pages/start/start.vue', '!../pages/index/index.vue']);

/** The module of "pages/<area>/<screen>", or an empty module when there is no such file. */
export function loadScreen(path: string): Promise<unknown> {
  const load = modules[`../${path}.vue`];
  return load ? load() : Promise.resolve({});
}

export { default as screenLinks } from 'virtual:screen-links';
