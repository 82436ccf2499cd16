// The Android project runs the app's own modules as Hermes does: without the web and Node
// globals that Hermes lacks. Read from an app module (src/, tests and their kits aside), each
// of them is undefined, so code that reaches for one fails here as on a phone. The harness
// (tests, kits, the in-process sandbox, and the Node libraries it runs on, such as undici
// for fetch) still finds Node's own.
const path = require('node:path');

const { HERMES_LACKS } = require('./hermes_globals');

const appSource = path.join(path.dirname(require.resolve('../package.json')), 'src') + path.sep;
const HARNESS = /\.test\.[jt]sx?$|[\\/]test_support[\\/]|_test_kit\.[jt]sx?$|_fixture\.[jt]sx?$/;

function callerFile(accessor) {
  const previous = Error.prepareStackTrace;
  Error.prepareStackTrace = (_, frames) => frames;
  const holder = {};
  Error.captureStackTrace(holder, accessor);
  const frames = holder.stack;
  Error.prepareStackTrace = previous;
  return Array.isArray(frames) && frames.length > 0 ? frames[0].getFileName() : null;
}

function isAppModule(file) {
  return typeof file === 'string' && file.startsWith(appSource) && !HARNESS.test(file);
}

for (const name of HERMES_LACKS) {
  let value = globalThis[name];
  const get = function hermesGlobal() {
    return isAppModule(callerFile(hermesGlobal)) ? undefined : value;
  };
  Object.defineProperty(globalThis, name, {
    configurable: true,
    enumerable: false,
    get,
    set(next) {
      value = next;
    },
  });
}
