// The id of a video named by an address or by itself. Shared by the content drawer's video block and the
// action runner's video player, so both read an operator's address the same way. The id goes into the thumbnail
// address and the player's address, so only what an id is passes.
import { parseUrl } from './url';

/** A video id: exactly 11 letters, digits, "-" or "_". */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

function fromParsedUrl(url: URL): string | undefined {
  const v = url.searchParams.get('v');
  // A watch address with an empty "v" names no video; its path ("watch") is no id either.
  if (v !== null) return v.trim() === '' ? undefined : v.trim();
  const segments = url.pathname.split('/').filter((s) => s !== '');
  const last = segments[segments.length - 1];
  return last === undefined ? undefined : decodeURIComponent(last);
}

/**
 * The video id of `value`: the `v` query parameter when there is one, else the last non-empty path segment, never
 * with the query or fragment behind it. A watch address, a short address, an embed address, an address without a
 * scheme ("host/id") and a bare id all work; undefined when what is left is not an id.
 */
export function videoIdOf(value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (text === '') return undefined;
  let url = parseUrl(text);
  // Without a scheme ("youtu.be/id", "id?t=3") read it as a path below a placeholder host.
  if (url === null || url.origin === 'null') url = parseUrl(text.replace(/^\/+/, ''), 'https://video.invalid/');
  if (url === null) return undefined;
  let id: string | undefined;
  try {
    id = fromParsedUrl(url);
  } catch {
    // A segment with a broken %-escape.
    return undefined;
  }
  return id !== undefined && VIDEO_ID.test(id) ? id : undefined;
}
