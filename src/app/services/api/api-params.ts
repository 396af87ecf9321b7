/** A value of a request parameter; `undefined` means the parameter is left out. */
export type ApiValue = string | number | boolean | null | undefined;

/** A flat parameter set, sent in the order of its keys (names are never numeric, so the order holds). */
export type ApiParams = Readonly<Record<string, ApiValue>>;

/** Texts unchanged; numbers, booleans and null as their JSON text; absent values dropped. */
export function paramPairs(params: ApiParams): [string, string][] {
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    pairs.push([name, typeof value === 'string' ? value : JSON.stringify(value)]);
  }
  return pairs;
}

/** Built by hand so order and encoding are exactly what the service expects (blanks as %20, never "+"). */
export function queryString(params: ApiParams): string {
  return paramPairs(params)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}
