// The file system module of expo-file-system (FileSystemModule.kt, with its FileSystemFile and
// FileSystemDirectory classes) at its native boundary, over a real folder that stands for the
// app's own storage: `files/` is the document folder, `cache/` the cache. Addresses are file://
// addresses as Android's `Uri.fromFile` writes them; a file's is given without a trailing "/",
// a folder's with one; failures are the module's coded errors, with its messages.
//
// Left out, as the app needs none of it: handles, streams, copying, moving, watching, digests,
// previews, the pickers, uploads and downloads, and content:// and asset:// addresses.
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const { fileURLToPath, pathToFileURL } = require('node:url');

class CodedError extends Error {
  constructor(code, message) {
    super(message);
    this.code = code;
  }
}

const unableToCreate = (reason) =>
  new CodedError('ERR_UNABLE_TO_CREATE', `Unable to create file or directory: ${reason}`);

function statOf(file) {
  try {
    return fs.statSync(file);
  } catch {
    return null;
  }
}

/** What `Uri.parse(uri)` then `File(uri.path)` give for a file:// address. */
function localPath(uri) {
  if (!/^file:\/\//i.test(uri)) {
    throw new CodedError(
      'ERR_UNSUPPORTED_SCHEME',
      `Only file:// addresses are stood in for: ${uri}`,
    );
  }
  return fileURLToPath(uri);
}

/** The bytes `write` is given: a text (UTF-8, or Base64 decoded as Android's decoder does) or a buffer. */
function bytesOf(content, options) {
  if (typeof content === 'string') {
    return options?.encoding === 'base64'
      ? Buffer.from(content, 'base64')
      : Buffer.from(content, 'utf8');
  }
  if (content instanceof ArrayBuffer) return Buffer.from(content);
  return Buffer.from(content.buffer, content.byteOffset, content.byteLength);
}

function createFileSystemModule({ root }) {
  const documents = path.join(root, 'files');
  const cache = path.join(root, 'cache');
  fs.mkdirSync(documents, { recursive: true });
  fs.mkdirSync(cache, { recursive: true });

  class FileSystemPath {
    constructor(uri) {
      this.address = String(uri);
      this.local = localPath(this.address);
    }

    validatePath() {}

    delete() {
      if (!statOf(this.local)) {
        throw new CodedError(
          'ERR_UNABLE_TO_DELETE',
          `Unable to delete file or directory: uri '${this.address}' does not exist`,
        );
      }
      fs.rmSync(this.local, { recursive: true });
    }
  }

  class FileSystemFile extends FileSystemPath {
    get uri() {
      return this.address.endsWith('/') ? this.address.slice(0, -1) : this.address;
    }

    get exists() {
      return statOf(this.local)?.isFile() ?? false;
    }

    get size() {
      return statOf(this.local)?.size ?? 0;
    }

    validateType() {
      if (statOf(this.local)?.isDirectory()) {
        throw new CodedError(
          'ERR_INVALID_TYPE_FILE',
          'A folder with the same name already exists in the file location',
        );
      }
    }

    create(options = {}) {
      this.validateType();
      if (!options.overwrite && statOf(this.local)) throw unableToCreate('it already exists');
      if (options.overwrite && this.exists) fs.rmSync(this.local);
      if (options.intermediates) fs.mkdirSync(path.dirname(this.local), { recursive: true });
      // java.io.File#createNewFile: an IOException when the folder is missing.
      fs.writeFileSync(this.local, '', { flag: 'wx' });
    }

    async write(content, options) {
      this.writeSync(content, options);
    }

    writeSync(content, options) {
      this.validateType();
      if (!this.exists) this.create();
      const bytes = bytesOf(content, options);
      if (options?.append) fs.appendFileSync(this.local, bytes);
      else fs.writeFileSync(this.local, bytes);
    }

    read() {
      this.validateType();
      return fs.readFileSync(this.local);
    }

    async text() {
      return this.textSync();
    }

    textSync() {
      return this.read().toString('utf8');
    }

    async base64() {
      return this.base64Sync();
    }

    /** Base64.NO_WRAP: standard alphabet, padded, on one line. */
    base64Sync() {
      return this.read().toString('base64');
    }

    async bytes() {
      return this.bytesSync();
    }

    bytesSync() {
      return new Uint8Array(this.read());
    }
  }

  class FileSystemDirectory extends FileSystemPath {
    get uri() {
      return this.address.endsWith('/') ? this.address : `${this.address}/`;
    }

    get exists() {
      return statOf(this.local)?.isDirectory() ?? false;
    }

    validateType() {
      if (statOf(this.local)?.isFile()) {
        throw new CodedError(
          'ERR_INVALID_TYPE_FOLDER',
          'A file with the same name already exists in the folder location',
        );
      }
    }

    create(options = {}) {
      this.validateType();
      const there = statOf(this.local) !== null;
      if (there && options.idempotent) return;
      if (!options.overwrite && there) throw unableToCreate('it already exists');
      if (options.overwrite && there) fs.rmSync(this.local, { recursive: true });
      try {
        fs.mkdirSync(this.local, { recursive: Boolean(options.intermediates) });
      } catch {
        throw unableToCreate('directory already exists or could not be created');
      }
    }

    listAsRecords() {
      this.validateType();
      return fs.readdirSync(this.local, { withFileTypes: true }).map((entry) => {
        const isDirectory = entry.isDirectory();
        const uri = pathToFileURL(path.join(this.local, entry.name)).href;
        return { isDirectory, uri: isDirectory ? `${uri}/` : uri };
      });
    }
  }

  return {
    FileSystemFile,
    FileSystemDirectory,
    documentDirectory: `${pathToFileURL(documents).href}/`,
    cacheDirectory: `${pathToFileURL(cache).href}/`,
    bundleDirectory: 'asset://',
    info(uri) {
      const stat = statOf(localPath(uri));
      return stat
        ? { exists: true, isDirectory: stat.isDirectory() }
        : { exists: false, isDirectory: null };
    },
    addListener() {},
    removeListeners() {},
  };
}

module.exports = { createFileSystemModule };
