// Stands in for the "re2js" package in the app's bundle (see vite.config.ts). The document database's client
// imports it only to evaluate the regular-expression functions of pipeline queries on the device; this app runs no
// pipeline queries (ordinary queries never reach those functions), and the package would be a sixth of the first
// bundle. Should a pipeline with such a function ever run, the client logs the failure and treats the expression as
// an error, as it does for an invalid pattern.
export class RE2JS {
  static compile(pattern: string): never {
    throw new Error(`regular expressions of pipeline queries are not part of this app (pattern ${JSON.stringify(pattern)})`);
  }
}
