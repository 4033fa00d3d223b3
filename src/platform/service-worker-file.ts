/** Where the build puts the service worker, relative to the app's base path. */
export const SERVICE_WORKER_FILE = 'sw.js';
