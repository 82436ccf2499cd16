// Installs the stand-in of expo-file-system's native module (file_system_module.js) where the
// library takes it from, over a folder of the test file's own that is removed after it; a test
// that resets its modules gets a new module over the same folder, as a restarted app finds its
// files again. It runs after the test framework is installed, for that removal; a test reads
// the files themselves through Node's `fs` at `fileURLToPath(Paths.document.uri)`.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const nativeModule = path.join(
  path.dirname(require.resolve('expo-file-system/package.json')),
  'build',
  'ExpoFileSystem',
);

// Made when the library is first loaded: Jest runs no afterAll of a file whose tests are all
// skipped, and such a file must leave nothing behind.
let root = null;
afterAll(() => {
  if (root !== null) fs.rmSync(root, { recursive: true, force: true });
});

jest.doMock(nativeModule, () => {
  const { createFileSystemModule } = jest.requireActual('./file_system_module');
  root ??= fs.mkdtempSync(path.join(os.tmpdir(), 'qy-files-'));
  return { __esModule: true, default: createFileSystemModule({ root }) };
});
