import {
  create as createAxios,
  type AxiosProgressEvent,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type Method,
} from 'axios';

import { Controller } from '../core/controller';
import type { Lifetime } from '../core/lifetime';
import { ports } from '../platform';
import { jsonBody } from '../platform/json_body';
import { DialogHelper } from '../utils/dialog_helper';
import { HiveHelperSettings } from '../utils/hive/hive_settings_helper';
import { Log, errorText } from '../utils/logger';
import type { ConfigMap } from '../utils/const_app';
import { DEFAULT_ANSWER, NO_ANSWER, readBody, type ApiAnswer } from './api_answer';

export interface ApiRequest {
  method: Method;
  /** A path for the registered client; the full address for a per-call one. */
  url: string;
  headers?: Record<string, string>;
  data?: unknown;
  /** Bytes of pictures the body carries inline: their transfer gets time of its own. */
  documentBytes?: number;
  /** Aborts the request: what the answer was for is gone (a read left behind). */
  signal?: AbortSignal;
}

/** How an operation reports a failure: its name, its log form and whether it opens "Ups..". */
export interface OperationTraits {
  name: string;
  log: 'console' | 'diagnostic';
  dialog: boolean;
  /** What the operation's dialog belongs to: none opens once it has ended. */
  owner?: Lifetime;
}

/**
 * One run of an endpoint operation: the last answer it remembered (the default answer, 401,
 * until it has one), for the "Ups.." dialog, and what it returns should it fail from here on.
 */
export class OperationRun<R> {
  answer: ApiAnswer = DEFAULT_ANSWER;

  constructor(private onFailure: R) {}

  remember(answer: ApiAnswer): ApiAnswer {
    this.answer = answer;
    return answer;
  }

  /** What was read so far is what a later failure returns. */
  keep<T extends R>(value: T): T {
    this.onFailure = value;
    return value;
  }

  get failureResult(): R {
    return this.onFailure;
  }
}

export const OFFLINE_NOTICE = 'Pas de connexion internet. Vérifie ta connexion et réessaie.';

/** The offline notice open now: requests that fail together while offline share it. */
let offlineNotice: Promise<void> | null = null;

function sayOffline(): void {
  offlineNotice ??= DialogHelper.infoDialog(OFFLINE_NOTICE).finally(() => {
    offlineNotice = null;
  });
}

/** Offline, the notice stands for every failure: no other dialog is opened over it. */
export function failureSaidOffline(): boolean {
  return !ports().networkState.isConnected();
}

const REGISTERED_TIMEOUT_MS = 20_000;
const PER_CALL_TIMEOUT_MS = 5_000;
/** On a slow connection a megabyte of pictures takes seconds to go up. */
const DOCUMENT_TIMEOUT_MS_PER_MB = 10_000;

/** The registered client's time-out for a request: 20 s, plus 10 s per MB of pictures. */
export function registeredTimeoutFor(documentBytes = 0): number {
  return (
    REGISTERED_TIMEOUT_MS + Math.ceil((documentBytes / 1_000_000) * DOCUMENT_TIMEOUT_MS_PER_MB)
  );
}

/** Told, as a request carrying pictures goes up, how many of its bytes have been sent. */
export type UploadProgressListener = (sent: number, total: number) => void;

let uploadListener: UploadProgressListener | null = null;

/**
 * Runs `run` with `listener` told the upload progress of the requests carrying pictures that
 * it sends. The operations between a screen and the client know nothing of progress; only
 * one picture upload is on its way at a time.
 */
export async function withUploadProgress<T>(
  listener: UploadProgressListener,
  run: () => Promise<T>,
): Promise<T> {
  const previous = uploadListener;
  uploadListener = listener;
  try {
    return await run();
  } finally {
    if (uploadListener === listener) uploadListener = previous;
  }
}

type RetriedConfig = InternalAxiosRequestConfig & { resent?: boolean; sentToken?: string | null };

/** Told the token that the backend refused on a resent request: that session is over. */
export type SessionRefusedListener = (token: string) => void;

let sessionRefused: SessionRefusedListener | null = null;

/**
 * Installs the one listener of refused sessions (null removes it). The client only reports:
 * what ending a session means is the domain's business.
 */
export function onSessionRefused(listener: SessionRefusedListener | null): void {
  sessionRefused = listener;
}

function reportRefusedSession(token: string | null | undefined): void {
  // A request sent without a token (before sign-in, after sign-out) ends no session.
  if (!token) return;
  try {
    sessionRefused?.(token);
  } catch (error) {
    Log.console(`sessionRefused - onError -> ${errorText(error)}`);
  }
}

function withStoredBearer(request: RetriedConfig): RetriedConfig {
  const token = HiveHelperSettings.getAccessToken();
  request.sentToken = token;
  request.headers.set('Authorization', `Bearer ${token ?? ''}`);
  return request;
}

/**
 * Every request to the backend says "no-store": on Android, React Native's HTTP client keeps an
 * OkHttp disk cache (10 MB in the app's cache folder) of every answer not marked so, which
 * would put the pupil's profile and questions on the disk unencrypted, beside the encrypted
 * store. OkHttp stores nothing for a request that carries it.
 */
const NO_STORE = { 'Cache-Control': 'no-store' } as const;

/**
 * The largest answer read, in bytes: 8 MB. The largest real answer is the question list, about
 * 2 to 3 KB a question with its statement and documents' addresses, under 3 MB for a pupil
 * with a thousand questions. A larger answer (a hostile backend, a proxy's dump) is no answer:
 * decoding and showing tens of megabytes would block the interface for seconds.
 */
export const MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** What the fetch transport reported as each answer's final address, by its request. */
const fetchedAddresses = new WeakMap<object, string>();

/**
 * The fetch transport, when axios takes it (no XMLHttpRequest in the runtime), noting each
 * answer's final address: axios hands the request back, not the answer's `url`.
 */
const addressNotingFetch: typeof fetch = async (input, init) => {
  const answer = await fetch(input, init);
  if (typeof input === 'object' && input !== null) fetchedAddresses.set(input, answer.url);
  return answer;
};

/**
 * The address the answer came from once redirects were followed: XMLHttpRequest's
 * `responseURL` (on Android, the last request OkHttp made), or fetch's. Null when the
 * transport does not say.
 */
function finalAddress(response: AxiosResponse<string>): string | null {
  const request: unknown = response.request;
  if (typeof request !== 'object' || request === null) return null;
  const responseURL = (request as { responseURL?: unknown }).responseURL;
  if (typeof responseURL === 'string' && responseURL !== '') return responseURL;
  return fetchedAddresses.get(request) || null;
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function toAnswer(response: AxiosResponse<string>): ApiAnswer {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers ?? {})) {
    if (typeof value === 'string') headers[name.toLowerCase()] = value;
  }
  return {
    status: response.status,
    statusText: response.statusText ?? '',
    headers,
    ...readBody(headers['content-type'], response.data ?? ''),
  };
}

/**
 * The client of a registered service: the backend's base URL, 20 s time-out and the pupil's
 * bearer token on every request.
 */
function registeredClient(baseURL: string): AxiosInstance {
  const client = createAxios({
    baseURL,
    timeout: REGISTERED_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', ...NO_STORE },
    // The backend authenticates by bearer token, never by an XSRF cookie; without this the
    // browser build waits on the cookie store before every same-origin request leaves.
    withXSRFToken: false,
  });
  client.interceptors.request.use((request) => withStoredBearer(request));
  // Answers pass unchanged; a 401 is sent once more with the token read again, and a 401 to
  // that second request means the backend no longer knows the token it carried.
  client.interceptors.response.use(async (response) => {
    const request = response.config as RetriedConfig;
    if (response.status !== 401) return response;
    if (request.resent) {
      reportRefusedSession(request.sentToken);
      return response;
    }
    request.resent = true;
    return client.request(withStoredBearer(request));
  });
  return client;
}

/**
 * A service object on the backend's HTTP client. Registered at start-up (`onInit`), it sends
 * with the registered client (see registeredClient), built at its first request.
 * A service created just for one call before sign-in keeps the plain client: full addresses,
 * 5 s time-out, no token of its own.
 */
export class BaseService extends Controller {
  private http: AxiosInstance | null = null;
  private registered = false;

  constructor(readonly config: Readonly<ConfigMap>) {
    super();
  }

  protected get client(): AxiosInstance {
    this.http ??= this.registered
      ? registeredClient(String(this.config.urlApi))
      : createAxios({
          timeout: PER_CALL_TIMEOUT_MS,
          headers: { 'Content-Type': 'application/json; charset=utf-8', ...NO_STORE },
          withXSRFToken: false,
        });
    return this.http;
  }

  override onInit(): void {
    // The client is built with the first request rather than here: building it evaluates the
    // HTTP library, and start-up would pay for that before the first screen, which sends none.
    this.http = null;
    this.registered = true;
  }

  /** Sends one request; a transport failure is an answer without status, never a throw. */
  async send(request: ApiRequest): Promise<ApiAnswer> {
    // Without a connection the request would only wait for its time-out.
    if (!ports().networkState.isConnected()) {
      sayOffline();
      return NO_ANSWER;
    }
    const listener = request.documentBytes ? uploadListener : null;
    // Ends the download of an answer that grows past the bound; the caller's signal too.
    const cut = new AbortController();
    const leave = () => cut.abort();
    if (request.signal?.aborted) cut.abort();
    request.signal?.addEventListener('abort', leave);
    try {
      const response = await this.client.request<string>({
        method: request.method,
        url: request.url,
        // A request without a body carries no content type: axios's XHR adapter, the one the
        // phone and the browser take, drops it, and its fetch adapter is told to do the same.
        headers:
          request.data === undefined
            ? { ...request.headers, 'Content-Type': false }
            : request.headers,
        data: request.documentBytes ? await jsonBody(request.data) : request.data,
        ...(request.documentBytes && this.registered
          ? { timeout: registeredTimeoutFor(request.documentBytes) }
          : {}),
        ...(listener
          ? {
              onUploadProgress: ({ loaded, total }: AxiosProgressEvent) =>
                listener(loaded, total ?? 0),
            }
          : {}),
        // The fetch and Node transports hold to the bound themselves; XMLHttpRequest, the
        // phone's and the browser's, does not: its progress (when it reports the length) ends
        // the download, and the length is checked again below.
        maxContentLength: MAX_ANSWER_BYTES,
        onDownloadProgress: ({ loaded, total }: AxiosProgressEvent) => {
          if (Math.max(loaded, total ?? 0) > MAX_ANSWER_BYTES) cut.abort();
        },
        env: { fetch: addressNotingFetch },
        signal: cut.signal,
        responseType: 'text',
        transformResponse: [(raw: unknown) => raw],
        validateStatus: () => true,
      });
      if (typeof response.data === 'string' && response.data.length > MAX_ANSWER_BYTES) {
        Log.console('send - an answer larger than the bound was dropped');
        return NO_ANSWER;
      }
      if (!this.onApiOrigin(finalAddress(response))) {
        // The transport followed a redirect off the backend: what answered is not the backend.
        Log.console('send - an answer redirected to another host was dropped');
        return NO_ANSWER;
      }
      return toAnswer(response);
    } catch {
      return NO_ANSWER;
    } finally {
      request.signal?.removeEventListener('abort', leave);
    }
  }

  /** Whether an answer's final address is on the backend's origin; unknown counts as on it. */
  private onApiOrigin(address: string | null): boolean {
    if (address === null) return true;
    const api = originOf(String(this.config.urlApi));
    return api !== null && originOf(address) === api;
  }

  /**
   * The frame every endpoint operation runs in: it returns what `run` returns. Whatever
   * `run` throws (a body of another shape, a key of another type) is logged as the
   * operation's line and, where the operation says so, shown as the "Ups.." dialog for the
   * last remembered answer; the operation then returns `failure`, or what `run` kept.
   */
  protected async operation<R>(
    traits: OperationTraits,
    failure: NoInfer<R>,
    run: (call: OperationRun<R>) => Promise<R>,
  ): Promise<R> {
    const call = new OperationRun(failure);
    try {
      return await run(call);
    } catch (error) {
      const message = errorText(error);
      if (traits.log === 'console') Log.console(`${traits.name} - onError -> ${message}`);
      else Log.diagnostic(`ERROR -> ${traits.name} - ${message}`);
      if (traits.dialog) void this.errorHandler(call.answer, traits.owner);
      return call.failureResult;
    }
  }

  /** The generic error dialog, with a text chosen by the answer's status. */
  errorHandler(answer: ApiAnswer, owner?: Lifetime): Promise<void> {
    if (failureSaidOffline()) return Promise.resolve();
    return DialogHelper.infoDialog(errorTextFor(answer.status), 'Ups..', owner);
  }
}

export function errorTextFor(status: number | null): string {
  switch (status) {
    case 403:
      return "Vous n'avez pas les autorisations nécessaires";
    case 500:
      return 'Erreur du serveur';
    default:
      return 'Erreur';
  }
}
