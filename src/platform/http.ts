// HTTP requests of the actions: the backend post (no body) and the plain GET of an image to share.
import type { HttpResponse } from './remote-source';

export type { HttpResponse };

export interface HttpClient {
  /** A POST without a body. Rejects when the request fails (no network, an address that cannot be used). */
  post(url: string, headers: Readonly<Record<string, string>>): Promise<HttpResponse>;
  /** A GET of the whole body as bytes; rejects on a failed request or after `timeoutMilliseconds`. */
  get(url: string, timeoutMilliseconds: number): Promise<HttpResponse>;
}

async function toResponse(response: Response): Promise<HttpResponse> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    body: new Uint8Array(await response.arrayBuffer()),
  };
}

export const fetchHttpClient: HttpClient = {
  async post(url, headers) {
    // `new URL` first, so that a text that is no address fails as a request rather than resolving against the page.
    return toResponse(await fetch(new URL(url), { method: 'POST', headers: { ...headers } }));
  },
  async get(url, timeoutMilliseconds) {
    // Images of the app's own (root-relative paths) are read from where the app is served.
    const base = globalThis.location?.href;
    return toResponse(await fetch(new URL(url, base), { signal: AbortSignal.timeout(timeoutMilliseconds) }));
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
