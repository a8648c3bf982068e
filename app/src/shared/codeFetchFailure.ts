/**
 * Whether an error is the browser's failure to fetch code asked for on demand: no connection, or a
 * file of an older version that the host no longer serves. Browsers word it each their own way.
 */
export function isCodeFetchFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|Importing a module script failed|Unable to preload CSS/i.test(error.message);
}
