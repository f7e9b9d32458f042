/**
 * When the page first drew content, on the `performance.now()` clock: in the app, the start screen that the HTML
 * page draws before any script runs. Undefined while nothing has been drawn, or where the browser does not tell.
 */
export function firstContentfulPaintAt(): number | undefined {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return undefined;
  return performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')?.startTime;
}
