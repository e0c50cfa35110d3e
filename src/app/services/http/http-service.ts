import {
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  HttpHeaders,
  HttpParams,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, TimeoutError, firstValueFrom, last, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StoredKeys } from '../stores/stored-keys';
import { serverAlertText } from './failure-text';
import { FullParameterCodec } from './full-parameter-codec';
import { showBlockingAlert } from '../overlays/system-alert';
import {
  FlatEntry,
  ParamValue,
  Params,
  flattenAll,
  flattenParams,
  flattenValue,
  isFalsy,
  isFileLike,
  normalData,
  urlEncodedPairs,
  valueText,
} from './wire-encoding';

/** What every request operation takes. */
export interface RequestOptions {
  /** A path relative to the base address, or the whole address when `urlRaw` is true. */
  url: string;
  urlRaw?: boolean;
  headers?: Record<string, string | null | undefined>;
  params?: Params | null;
  /** Send the parameters of `post` and `put` as multipart form data. */
  formdata?: boolean;
  /** No blocking alert for a server failure: for sends the app retries by itself. */
  quiet?: boolean;
}

/** What the HTTP client reports for a failed request. */
export interface FailureRecord {
  /** The answer's status; 0 when no answer arrived. */
  status: number;
  message: string;
  /** The failed answer's body: parsed when it is JSON, else its text. */
  error: unknown;
  /** Set when no answer came within the time limit (status 0). */
  timedOut?: boolean;
}

/** A failed request's result. */
export interface ErrorResult {
  error: FailureRecord;
}

/** The answer's body on success, or the failure under `error`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HttpResult<T = any> = T | ErrorResult;

type Method = 'get' | 'post' | 'put' | 'delete';

const FORM_TYPE = 'application/x-www-form-urlencoded';

/** True when a request's result is a failure. */
export function isErrorResult(result: unknown): result is ErrorResult {
  return (
    result !== null &&
    typeof result === 'object' &&
    'error' in result &&
    (result as ErrorResult).error !== null &&
    typeof (result as ErrorResult).error === 'object' &&
    'status' in (result as ErrorResult).error
  );
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * The app's single door to HTTP endpoints. Requests never reject: they complete with the body,
 * or with `{ error }`; a server failure also shows a blocking alert first.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly client = inject(HttpClient);
  private readonly keys = inject(StoredKeys);

  readonly host = environment.host;
  /** Every request ends, answered or not, within this many milliseconds. */
  timeLimit = environment.requestTimeoutMs;
  readonly baseUrl = `${this.host}/`;
  /** Read once from the stored `developer` key; nothing consults it. */
  developer = false;
  /** Each request that got an answer from its server, whatever the answer: the connection works. */
  readonly answered = new Subject<void>();

  constructor() {
    void this.keys.isDeveloper().then(
      (flag) => (this.developer = flag),
      () => undefined,
    );
  }

  get<T = unknown>(options: RequestOptions): Promise<HttpResult<T>> {
    return this.request<T>('get', options);
  }

  post<T = unknown>(options: RequestOptions): Promise<HttpResult<T>> {
    return this.request<T>('post', options);
  }

  put<T = unknown>(options: RequestOptions): Promise<HttpResult<T>> {
    return this.request<T>('put', options);
  }

  delete<T = unknown>(options: RequestOptions): Promise<HttpResult<T>> {
    return this.request<T>('delete', options);
  }

  /** POSTs the parameters as multipart form data, leaving out every falsy value. */
  async upload<T = unknown>(options: RequestOptions): Promise<HttpResult<T>> {
    const address = this.address(options);
    const params = this.manipulateparam(options.params, address, 'post');
    const body = new FormData();
    for (const [key, value] of flattenAll(params)) {
      if (!isFalsy(value)) appendPart(body, key, value);
    }
    try {
      const answer = await firstValueFrom(
        this.client
          .post(address, body, {
            headers: this.header(options.headers, false),
            reportProgress: true,
            observe: 'events',
            responseType: 'text',
          })
          // Progress events keep a slow upload alive; silence for the whole limit ends it.
          .pipe(timeout({ each: this.timeLimit }), last()),
      );
      const text = answer.type === HttpEventType.Response ? answer.body : null;
      return parseSuccess<T>(text, answer.type === HttpEventType.Response ? answer.status : 0);
    } catch (failure) {
      return { error: toFailureRecord(failure, this.timeLimit) };
    }
  }

  /** Opens the address with a plain, unencoded query in a new window. */
  download(options: RequestOptions): void {
    const address = this.address(options);
    const params = this.manipulateparam(options.params, address, 'get');
    let query = '';
    if (params !== null && params !== undefined) {
      const text = flattenAll(params)
        .map(([key, value]) => `&${key}=${isFalsy(value) ? '' : valueText(value)}`)
        .join('');
      query = `?${text.slice(1)}`;
    }
    window.open(address + query, '_blank');
  }

  /**
   * A header set: the default content type first when asked for, then the given headers in
   * order; a falsy value is sent as the empty text.
   */
  header(
    headers?: Record<string, string | null | undefined> | null,
    defaultType = true,
  ): HttpHeaders {
    let set = new HttpHeaders();
    if (defaultType) set = set.set('Content-Type', `${FORM_TYPE}; charset=UTF-8`);
    for (const [name, value] of Object.entries(headers ?? {})) {
      set = set.set(name, isFalsy(value) ? '' : String(value));
    }
    return set;
  }

  /** The URL-encoded parameter set, or the multipart body; nothing when there are no parameters. */
  params(params: unknown, formdata = false): HttpParams | FormData | null {
    const entries = flattenParams(params);
    if (entries === null) return null;
    if (formdata) {
      const body = new FormData();
      for (const [key, value] of entries) {
        if (value !== null && value !== undefined && value !== '') appendPart(body, key, value);
      }
      return body;
    }
    let set = new HttpParams({ encoder: new FullParameterCodec() });
    for (const [key, value] of urlEncodedPairs(entries)) set = set.set(key, value);
    return set;
  }

  /** Flattens one value into the entry list under `key`. */
  objparams(key: string, value: ParamValue, entries: FlatEntry[]): void {
    flattenValue(key, value, entries);
  }

  normal_data(value: ParamValue): ParamValue {
    return normalData(value);
  }

  /** The one place every outgoing request's parameters pass; they go out unchanged. */
  manipulateparam(
    params: Params | null | undefined,
    _address: string,
    _method: string,
  ): Params | null | undefined {
    return params;
  }

  /** Shows the blocking alert for a server failure (status 500 or more), in plain words. */
  async handreError(failure: FailureRecord): Promise<void> {
    if (failure.status >= 500) await showBlockingAlert(serverAlertText(failure));
  }

  private address(options: RequestOptions): string {
    return options.urlRaw ? options.url : this.baseUrl + options.url;
  }

  private async request<T>(method: Method, options: RequestOptions): Promise<HttpResult<T>> {
    const withBody = method === 'post' || method === 'put';
    const formdata = withBody && !!options.formdata;
    options.headers = withoutContentType(options.headers);
    if (!formdata) options.headers['Content-Type'] = FORM_TYPE;
    const address = this.address(options);
    options.params = this.manipulateparam(options.params, address, method);
    const headers = this.header(options.headers, !formdata);
    const built = this.params(options.params, formdata);
    try {
      const answer = await firstValueFrom(
        this.client
          .request(method.toUpperCase(), address, {
            headers,
            observe: 'response',
            responseType: 'text',
            ...(withBody
              ? { body: built instanceof HttpParams ? built.toString() : (built ?? undefined) }
              : { params: built instanceof HttpParams ? built : undefined }),
          })
          .pipe(timeout({ first: this.timeLimit })),
      );
      const body = parseSuccess<T>(answer.body, answer.status);
      this.answered.next();
      return body;
    } catch (failure) {
      const record = toFailureRecord(failure, this.timeLimit);
      if (record.status !== 0) this.answered.next();
      if (!options.quiet) await this.handreError(record);
      return { error: record };
    }
  }
}

/** The header map without any spelling of "Content-Type": the request sets its own. */
function withoutContentType(
  headers: RequestOptions['headers'],
): Record<string, string | null | undefined> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== 'content-type'),
  );
}

function appendPart(body: FormData, key: string, value: FlatEntry[1]): void {
  if (isFileLike(value) && value instanceof Blob) body.append(key, value, value.name);
  else body.append(key, valueText(value));
}

class UnreadableAnswer extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`Unreadable answer (status ${status}): the body is not JSON`);
  }
}

function parseSuccess<T>(text: string | null, status: number): T {
  if (text === null || text === '') return null as T;
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new UnreadableAnswer(status, text);
  }
}

function toFailureRecord(failure: unknown, timeLimit: number): FailureRecord {
  if (failure instanceof TimeoutError) {
    return {
      status: 0,
      message: `Timed out: no answer within ${timeLimit} ms`,
      error: null,
      timedOut: true,
    };
  }
  if (failure instanceof HttpErrorResponse) {
    return { status: failure.status, message: failure.message, error: parseBody(failure.error) };
  }
  if (failure instanceof UnreadableAnswer) {
    return { status: failure.status, message: failure.message, error: failure.body };
  }
  return { status: 0, message: String(failure), error: null };
}
