// React Native's Android networking module (NetworkingModule.kt over OkHttp) at its TurboModule
// boundary, for the Android Jest project: React Native's own XMLHttpRequest hands it requests
// exactly as on a phone, and it answers them over real HTTP with Node's client, sending back the
// device events the Android module sends, with the same arguments and in the same order.
//
// What the phone's module does and this one does as well: one time-out for the whole call,
// headers to the body's end (OkHttp's call time-out, which reports "timeout" without the flag
// that marks a socket time-out); an error for a text body without a content type; empty bodies
// for GET and HEAD; header values sent as UTF-8; transparent gzip; upload progress counted as
// React Native counts it; the whole text in one event, or in pieces when the page listens to
// progress. Once the blob module (android_blob_module.js) adds its handlers, as React Native's
// XMLHttpRequest has it do when it loads, a blob answer comes from the blob store: a local
// address (file://, content://) read by the blob module, or an HTTP body stored there. What it
// leaves out, as the app needs none of it: redirects (OkHttp follows them), cookies, and bodies
// other than text and Base64 (FormData, blobs and files fail loudly).
const { Buffer } = require('node:buffer');
const http = require('node:http');
const https = require('node:https');
const zlib = require('node:zlib');

/** OkHttp writes and the module reads in segments of this size. */
const SEGMENT = 8 * 1024;
/** The module sends progress at most once in this interval, and always when a body is done. */
const PROGRESS_INTERVAL_MS = 100;

/**
 * A header name as the module sends it: characters outside the visible ASCII range dropped.
 * Values go out as UTF-8 bytes (OkHttp's `addUnsafeNonAscii`); Node writes a header value's
 * characters as single bytes, so the UTF-8 bytes are handed over as such characters.
 */
function headersFrom(pairs) {
  const headers = {};
  for (const [name, value] of pairs) {
    const stripped = String(name).replace(/[^\u0021-\u007e]/g, '');
    const bytes = Buffer.from(String(value), 'utf8').toString('latin1');
    const key = stripped.toLowerCase();
    headers[key] = key in headers ? `${headers[key]}, ${bytes}` : bytes;
  }
  return headers;
}

function charsetOf(contentType, fallback = 'utf-8') {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '');
  return match ? match[1].toLowerCase() : fallback;
}

/** The bytes of a text body in its content type's charset, UTF-8 unless it names Latin-1. */
function encodeText(text, contentType) {
  const charset = charsetOf(contentType);
  return Buffer.from(text, charset === 'iso-8859-1' || charset === 'latin1' ? 'latin1' : 'utf8');
}

function decoderFor(contentType) {
  try {
    return new TextDecoder(charsetOf(contentType));
  } catch {
    return new TextDecoder('utf-8');
  }
}

/** The request body the module builds from what XMLHttpRequest sent, or null for none. */
function bodyOf(method, data, headers) {
  const upper = method.toUpperCase();
  const empty = upper === 'POST' || upper === 'PUT' || upper === 'PATCH' ? Buffer.alloc(0) : null;
  if (data == null || upper === 'GET' || upper === 'HEAD') return empty;
  for (const kind of ['formData', 'blob', 'uri']) {
    if (data[kind] != null) {
      throw new Error(`The networking stand-in sends no ${kind} bodies`);
    }
  }
  const contentType = headers['content-type'];
  if (typeof data.string === 'string' || typeof data.base64 === 'string') {
    if (contentType === undefined) {
      throw new Error('Payload is set but no content-type header specified');
    }
  }
  if (typeof data.string === 'string') {
    if (/^gzip$/i.test(headers['content-encoding'] ?? '')) {
      return zlib.gzipSync(Buffer.from(data.string, 'utf8'));
    }
    return encodeText(data.string, contentType);
  }
  // Only a text body keeps a content encoding.
  delete headers['content-encoding'];
  if (typeof data.base64 === 'string') return Buffer.from(data.base64, 'base64');
  return empty;
}

/**
 * React Native 0.88's upload counter on Android (ProgressRequestBody) counts every byte of a
 * segment once through the per-byte write its bulk write runs on, then the segment's length
 * again, checking after each count. So on the phone "done" (written equal to the length) can
 * come part-way through, and later figures exceed the length; these are its figures.
 */
function uploadCounter(total, report, now) {
  let count = 0;
  let last = now();
  const check = (value, time) => {
    if (value === total || last + PROGRESS_INTERVAL_MS < time) {
      report(value, total);
      last = time;
    }
  };
  return (segmentLength) => {
    const time = now();
    const first = count + 1;
    const end = count + segmentLength;
    check(first, time);
    if (total > first && total <= end) check(total, time);
    count += 2 * segmentLength;
    check(count, time);
  };
}

/** OkHttp's limit of redirects followed for one call. */
const MAX_FOLLOW_UPS = 20;

/**
 * The request OkHttp's client makes after a redirect, as React Native's client is built (it
 * follows redirects, across hosts and schemes too), or null when the answer is the last one:
 * 307 and 308 resend the method and the body; 301, 302 and 303 turn a request with a body
 * into a GET without it. Going to another host, scheme or port drops "Authorization".
 */
function redirectOf(from, method, headers, body, response) {
  if (![300, 301, 302, 303, 307, 308].includes(response.statusCode)) return null;
  const location = response.headers.location;
  if (typeof location !== 'string') return null;
  let address;
  try {
    address = new URL(location, from);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  const next = { ...headers };
  let nextMethod = method;
  let nextBody = body;
  const keepsBody = response.statusCode === 307 || response.statusCode === 308;
  if (method !== 'GET' && method !== 'HEAD' && !keepsBody) {
    nextMethod = 'GET';
    nextBody = null;
    delete next['content-type'];
    delete next['content-length'];
    delete next['transfer-encoding'];
  }
  if (address.origin !== from.origin) delete next.authorization;
  return { address, method: nextMethod, headers: next, body: nextBody };
}

function createAndroidNetworking({ emit, schedule, setTimer, clearTimer, now }) {
  const calls = new Map();
  /** The blob module's readers of local addresses and of HTTP bodies, in the order added. */
  const uriHandlers = [];
  const responseHandlers = [];
  /** What the module was asked to send, in order: how a test sees that this path was taken. */
  const requests = [];

  // The module's events reach JavaScript on a later turn, in the order it sent them.
  const send = (event, args) => schedule(() => emit(event, args));

  function finish(call, error) {
    if (call.done) return;
    call.done = true;
    clearTimer(call.timer);
    calls.delete(call.id);
    call.request?.destroy();
    send('didCompleteNetworkResponse', error == null ? [call.id, null] : [call.id, error]);
  }

  async function writeBody(call, request, body) {
    const count = uploadCounter(
      body.length,
      (written, total) => send('didSendNetworkData', [call.id, written, total]),
      now,
    );
    for (let offset = 0; offset < body.length && !call.done; offset += SEGMENT) {
      const segment = body.subarray(offset, offset + SEGMENT);
      if (!request.write(segment)) {
        await new Promise((resolve) => {
          const go = () => {
            request.off('drain', go);
            request.off('close', go);
            resolve();
          };
          request.on('drain', go);
          request.on('close', go);
        });
      }
      if (!call.done) count(segment.length);
    }
    if (!call.done) request.end();
  }

  function readAnswer(call, response, options) {
    const headers = {};
    const raw = response.rawHeaders;
    for (let i = 0; i < raw.length; i += 2) {
      headers[raw[i]] = raw[i] in headers ? `${headers[raw[i]]}, ${raw[i + 1]}` : raw[i + 1];
    }
    const headerNamed = (name) =>
      Object.keys(headers).find((key) => key.toLowerCase() === name.toLowerCase());
    const encoding = headerNamed('content-encoding');
    const gzipped = encoding !== undefined && /^gzip$/i.test(headers[encoding]);
    if (gzipped && options.transparentGzip) {
      // OkHttp decodes the gzip it asked for and drops what described the encoded body.
      delete headers[encoding];
      const length = headerNamed('content-length');
      if (length !== undefined) delete headers[length];
    }
    send('didReceiveNetworkResponse', [call.id, response.statusCode, headers, options.url]);

    const lengthHeader = headerNamed('content-length');
    const contentLength = lengthHeader === undefined ? -1 : Number(headers[lengthHeader]);
    const contentType = headers[headerNamed('content-type')];
    const stream = gzipped ? response.pipe(zlib.createGunzip()) : response;
    const chunks = [];
    const decoder = decoderFor(contentType);
    let received = 0;
    let lastProgress = now();
    stream.on('data', (chunk) => {
      if (call.done) return;
      received += chunk.length;
      if (options.incremental && options.responseType === 'text') {
        // The module reads the figures it sends with each piece once, before the first
        // piece: 0 of the length (-1, -1 for a body it decoded from gzip).
        const [loaded, total] = gzipped ? [-1, -1] : [0, contentLength];
        for (let offset = 0; offset < chunk.length; offset += SEGMENT) {
          const text = decoder.decode(chunk.subarray(offset, offset + SEGMENT), { stream: true });
          send('didReceiveNetworkIncrementalData', [call.id, text, loaded, total]);
        }
        return;
      }
      chunks.push(chunk);
      if (options.incremental && lastProgress + PROGRESS_INTERVAL_MS < now()) {
        send('didReceiveNetworkDataProgress', [call.id, received, contentLength]);
        lastProgress = now();
      }
    });
    stream.on('error', (error) => finish(call, error.message));
    response.on('error', (error) => finish(call, error.message));
    response.on('close', () => {
      if (!response.complete) finish(call, 'unexpected end of stream');
    });
    stream.on('end', () => {
      if (call.done) return;
      if (!(options.incremental && options.responseType === 'text')) {
        if (options.incremental) {
          send('didReceiveNetworkDataProgress', [call.id, received, contentLength]);
        }
        const body = Buffer.concat(chunks);
        const handler = responseHandlers.find((each) => each.supports(options.responseType));
        if (handler !== undefined) {
          send('didReceiveNetworkData', [call.id, handler.toResponseData(body)]);
          finish(call, null);
          return;
        }
        let data = '';
        if (options.responseType === 'text') data = decoder.decode(body);
        else if (options.responseType === 'base64') data = body.toString('base64');
        send('didReceiveNetworkData', [call.id, data]);
      }
      finish(call, null);
    });
  }

  /**
   * A local address the blob module reads at once, on the module's thread, before anything
   * else looks at the request: an answer of status 200 without headers, its blob, done; or the
   * reader's error. False when no handler takes the address.
   */
  function answerLocally(call, url, responseType) {
    const handler = uriHandlers.find((each) => each.supports(url, responseType));
    if (handler === undefined) return false;
    let blob;
    try {
      [blob] = handler.fetch(url);
    } catch (error) {
      finish(call, error.message);
      return true;
    }
    send('didReceiveNetworkResponse', [call.id, 200, {}, url]);
    send('didReceiveNetworkData', [call.id, blob]);
    finish(call, null);
    return true;
  }

  function start(call, method, url, pairs, data, responseType, incremental, timeout) {
    if (answerLocally(call, url, responseType)) return;
    let address;
    try {
      address = new URL(url);
    } catch {
      throw new Error(`Expected URL scheme 'http' or 'https' but no scheme was found`);
    }
    if (address.protocol !== 'http:' && address.protocol !== 'https:') {
      throw new Error(
        `Expected URL scheme 'http' or 'https' but was '${address.protocol.slice(0, -1)}'`,
      );
    }
    if (responseType === 'blob' && !responseHandlers.some((each) => each.supports('blob'))) {
      throw new Error('The blob module has not added its handlers to the networking module');
    }
    const headers = headersFrom(pairs);
    const body = bodyOf(method, data, headers);
    const transparentGzip = !('accept-encoding' in headers) && !('range' in headers);
    if (transparentGzip) headers['accept-encoding'] = 'gzip';
    if (body !== null) headers['content-length'] = String(body.length);

    if (timeout > 0) {
      call.timer = setTimer(() => finish(call, 'timeout'), timeout);
    }
    let followUps = 0;
    const go = (target, method, headers, body) => {
      const client = target.protocol === 'https:' ? https : http;
      const request = client.request(target, { method, headers, agent: false });
      call.request = request;
      request.on('error', (error) => finish(call, error.message));
      request.on('response', (response) => {
        const next = redirectOf(target, method, headers, body, response);
        if (next === null) {
          readAnswer(call, response, {
            url: target.href,
            responseType,
            incremental,
            transparentGzip,
          });
          return;
        }
        response.resume();
        followUps += 1;
        if (followUps > MAX_FOLLOW_UPS) {
          finish(call, `Too many follow-up requests: ${followUps}`);
          return;
        }
        call.handed.followUps.push({ method: next.method, url: next.address.href });
        go(next.address, next.method, next.headers, next.body);
      });
      if (body === null || body.length === 0) request.end(body ?? undefined);
      else void writeBody(call, request, body);
    };
    go(address, method, headers, body);
  }

  return {
    requests,

    sendRequest(method, url, requestId, pairs, data, responseType, incremental, timeout) {
      const handed = { method, url, headers: headersFrom(pairs), followUps: [] };
      requests.push(handed);
      const call = { id: requestId, done: false, request: null, timer: null, handed };
      calls.set(requestId, call);
      try {
        start(call, method, url, pairs, data, responseType, incremental, timeout);
      } catch (error) {
        finish(call, error.message);
      }
    },

    abortRequest(requestId) {
      const call = calls.get(requestId);
      // OkHttp reports a cancelled call as a failure; XMLHttpRequest has let go of it by then.
      if (call) finish(call, 'Canceled');
    },

    clearCookies(callback) {
      // No cookie is kept here, so none was removed.
      schedule(() => callback(false));
    },

    addUriHandler(handler) {
      uriHandlers.push(handler);
    },

    addResponseHandler(handler) {
      responseHandlers.push(handler);
    },

    addListener() {},
    removeListeners() {},
  };
}

module.exports = { createAndroidNetworking };
