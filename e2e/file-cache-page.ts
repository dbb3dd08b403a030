// The app's own file cache code, bundled into a page of the built app by file-cache.spec.ts:
// the app exposes nothing for tests, so the test brings the module itself.
export { WebFileCache } from '../src/platform/web/storage/web-file-cache.ts';
export { ConnectionError } from '../src/platform/http-errors.ts';
export { systemClock } from '../src/core/clock.ts';
