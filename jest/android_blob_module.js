// React Native's Android blob and file reader modules (BlobModule.kt, FileReaderModule.kt) at their
// TurboModule boundary, for the Android Jest project. The blob module keeps every blob's bytes
// in a store of its own until JavaScript releases it, and, once asked to, hands the networking
// module (android_networking_module.js) what BlobModule hands OkHttp's side: a reader of local
// addresses (file://, and content:// addresses a test makes known) for blob answers, and a blob
// for the body of an HTTP answer asked for as a blob. The file reader encodes a stored blob as
// FileReaderModule does. A test sees the store through `blobs` on the blob module.
//
// Left out, as the app needs none of it: blobs sent as request bodies or over web sockets.
const { Buffer } = require('node:buffer');
const { randomUUID } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const { fileURLToPath } = require('node:url');

/** What Android's MIME table gives for the extensions a picture or a document comes with. */
const MIME_TYPES = {
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  txt: 'text/plain',
  webp: 'image/webp',
};

/** The scheme of an address as Android's `Uri.parse` reads it, null when it has none. */
function schemeOf(uri) {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(uri);
  return match ? match[1].toLowerCase() : null;
}

/**
 * The extension `MimeTypeMap.getFileExtensionFromUrl` finds: none when the last segment holds a
 * character outside its short list (a space, an accent), so such a file gets no type.
 */
function extensionOf(file) {
  const name = file.split('#')[0].split('?')[0].split('/').pop() ?? '';
  if (!/^[a-zA-Z_0-9.\-()%]+$/.test(name)) return '';
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** An error as a module's rejected promise reaches JavaScript: a message and a code. */
function moduleError(code, message) {
  return Object.assign(new Error(message), { code });
}

function createAndroidBlobModules({ networking, schedule }) {
  /** Blob id → bytes: the module's store, what JavaScript has not released yet. */
  const blobs = new Map();
  /** content:// address → the file a provider would open for it, and the type it reports. */
  const providers = new Map();

  function store(bytes, blobId = randomUUID()) {
    blobs.set(blobId, bytes);
    return blobId;
  }

  /** A blob's bytes from `offset`, `size` of them (-1: to the end), or null once released. */
  function resolve(blobId, offset, size) {
    const bytes = blobs.get(blobId);
    if (bytes === undefined) return null;
    const length = size === -1 ? bytes.length - offset : size;
    if (offset > 0 || length !== bytes.length) return bytes.subarray(offset, offset + length);
    return bytes;
  }

  /** What the content resolver opens and reports for a local address, as Android errs. */
  function open(uri) {
    const scheme = schemeOf(uri);
    if (scheme === 'content') {
      const provided = providers.get(uri);
      if (provided === undefined) throw new Error(`No content provider: ${uri}`);
      const name = provided.name ?? decodeURIComponent(uri.split('/').pop() ?? '');
      return { bytes: readFile(provided.file), type: provided.type, name };
    }
    if (scheme !== 'file') throw new Error(`No content provider: ${uri}`);
    const file = fileURLToPath(uri);
    // The file's name is its last segment; its type comes from the extension of its decoded
    // path alone (the resolver types no file:// address).
    return {
      bytes: readFile(file),
      type: MIME_TYPES[extensionOf(file)] ?? '',
      name: path.basename(file),
    };
  }

  function readFile(file) {
    try {
      return fs.readFileSync(file);
    } catch (error) {
      if (error.code === 'ENOENT') {
        throw new Error(`${file}: open failed: ENOENT (No such file or directory)`);
      }
      throw error;
    }
  }

  const uriHandler = {
    supports: (uri, responseType) => {
      const scheme = schemeOf(uri);
      return scheme !== 'http' && scheme !== 'https' && responseType === 'blob';
    },
    fetch(uri) {
      const { bytes, type, name } = open(uri);
      const blob = {
        blobId: store(bytes),
        offset: 0,
        size: bytes.length,
        type,
        name,
        // BlobModule asks `File(uri.toString())`, the whole address taken as a path, which
        // names no file: every file's date reads 0.
        lastModified: 0,
      };
      return [blob, bytes];
    },
  };

  const responseHandler = {
    supports: (responseType) => responseType === 'blob',
    toResponseData: (bytes) => ({ blobId: store(bytes), offset: 0, size: bytes.length }),
  };

  const later = (work) =>
    new Promise((done, fail) =>
      schedule(() => {
        try {
          done(work());
        } catch (error) {
          fail(error);
        }
      }),
    );

  function bytesOf(blob) {
    if (blob.blobId == null) {
      throw moduleError('ERROR_INVALID_BLOB', 'The specified blob does not contain a blobId');
    }
    const bytes = resolve(blob.blobId, blob.offset, blob.size);
    if (bytes === null) throw moduleError('ERROR_INVALID_BLOB', 'The specified blob is invalid');
    return bytes;
  }

  const blobModule = {
    blobs,

    /** Makes `uri` open `file` as a content provider would, reporting `type` and `name`. */
    provideContent(uri, file, { type = '', name = null } = {}) {
      providers.set(uri, { file, type, name });
    },

    // No blob provider authority is declared in the app's resources.
    getConstants: () => ({}),

    addNetworkingHandler() {
      networking.addUriHandler(uriHandler);
      networking.addResponseHandler(responseHandler);
    },

    createFromParts(parts, blobId) {
      const pieces = parts.map((part) => {
        if (part.type === 'blob') {
          const bytes = resolve(part.data.blobId, part.data.offset, part.data.size);
          if (bytes === null) throw new Error('Required value was null.');
          return bytes;
        }
        if (part.type === 'string') return Buffer.from(String(part.data), 'utf8');
        throw new Error(`Invalid type for blob: ${part.type}`);
      });
      store(Buffer.concat(pieces), blobId);
    },

    release(blobId) {
      blobs.delete(blobId);
    },

    addWebSocketHandler() {},
    removeWebSocketHandler() {},
    sendOverSocket() {
      throw new Error('The blob stand-in sends nothing over web sockets');
    },
  };

  const fileReaderModule = {
    readAsText: (blob, encoding) =>
      later(() => {
        const bytes = bytesOf(blob);
        // Java's decoder puts U+FFFD for what its charset cannot read, as TextDecoder does.
        return new TextDecoder(encoding).decode(bytes);
      }),

    readAsDataURL: (blob) =>
      later(() => {
        const bytes = bytesOf(blob);
        const type = blob.type ? blob.type : 'application/octet-stream';
        return `data:${type};base64,${Buffer.from(bytes).toString('base64')}`;
      }),
  };

  return { blobModule, fileReaderModule };
}

module.exports = { createAndroidBlobModules };
