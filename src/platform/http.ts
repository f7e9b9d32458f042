// The one HTTP port: the GET of REST records and of an image to share, and the backend post (no body).
import { AppError } from '../data/models/value/errors';

export interface HttpResponse {
  readonly status: number;
  /** The "Content-Type" header, or null. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/** An HTTP request that took longer than it was allowed to. */
export class HttpTimeoutError extends AppError {
  override name = 'HttpTimeoutError';
  constructor(
    readonly url: string,
    readonly milliseconds: number,
  ) {
    super(`no answer from ${url} within ${milliseconds} ms`);
  }
}

export interface HttpGetOptions {
  readonly headers?: Readonly<Record<string, string>>;
  /** The request is abandoned after this long, with `HttpTimeoutError`. */
  readonly timeoutMilliseconds: number;
}

export interface HttpPostOptions {
  readonly headers: Readonly<Record<string, string>>;
  /** Abandons the request (its connection and its answer) when it aborts; the post then rejects. */
  readonly signal?: AbortSignal;
}

export interface HttpClient {
  /** A GET of the whole body as bytes; rejects on a failed request, with `HttpTimeoutError` after the time-out. */
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
  /** A POST without a body. Rejects when the request fails (no network, an address that cannot be used) or is abandoned. */
  post(url: string, options: HttpPostOptions): Promise<HttpResponse>;
}

async function toResponse(response: Response): Promise<HttpResponse> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

export const fetchHttpClient: HttpClient = {
  async get(url, { headers = {}, timeoutMilliseconds }) {
    // Images of the app's own (root-relative paths) are read from where the app is served.
    const address = new URL(url, globalThis.location?.href);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMilliseconds);
    try {
      return await toResponse(await fetch(address, { method: 'GET', headers: { ...headers }, signal: controller.signal }));
    } catch (error) {
      if (controller.signal.aborted) throw new HttpTimeoutError(url, timeoutMilliseconds);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
  async post(url, { headers, signal }) {
    // `new URL` first, so that a text that is no address fails as a request rather than resolving against the page.
    return toResponse(await fetch(new URL(url), { method: 'POST', headers: { ...headers }, signal }));
  },
};

/** The body as text: the character set that the content type names, UTF-8 when it names none or one unknown here. */
export function bodyText(response: HttpResponse): string {
  const charset = /charset=\s*"?([^";\s]+)/i.exec(response.contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8').decode(response.body);
  } catch {
    return new TextDecoder('utf-8').decode(response.body);
  }
}
