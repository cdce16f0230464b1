/**
 * Keeps a map of per-client state below `max` entries: first drops the entries that no longer
 * tell anything, then, if a flood of new keys still fills it, the oldest ones that may go.
 */
export function makeRoom<V>(
  map: Map<string, V>,
  max: number,
  isStale: (value: V) => boolean,
  mayGo: (value: V) => boolean = () => true,
): void {
  if (map.size < max) return;
  for (const [key, value] of map) if (isStale(value)) map.delete(key);
  for (const [key, value] of map) {
    if (map.size < max) return;
    if (mayGo(value)) map.delete(key);
  }
}
