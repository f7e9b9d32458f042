// The id of a video from the address of its page: the "v" query value, else the last non-empty path segment,
// without the query or fragment behind it. One parser for every caller (content blocks, the video action).

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

function lastSegment(path: string): string | undefined {
  return path
    .split('/')
    .filter((s) => s !== '')
    .at(-1);
}

/** The video id, or undefined when the address holds none (or holds characters no id has). */
export function videoIdOf(address: string): string | undefined {
  const text = address.trim();
  let id: string | undefined;
  try {
    const url = new URL(text);
    id = url.searchParams.get('v') || lastSegment(url.pathname);
  } catch {
    // A bare id, or "watch?v=…" without a scheme.
    const afterV = /(?:^|[?&])v=([^&#]*)/.exec(text)?.[1];
    id = afterV || lastSegment(text.split(/[?#]/)[0] ?? '');
  }
  return id !== undefined && VIDEO_ID.test(id) ? id : undefined;
}
