/**
 * The paths of the leaves a screen could not show as text: null and non-finite numbers. Lists
 * and records are walked as structure; what a normaliser gives must bottom out in plain values.
 */
export function unshowableLeaves(value: unknown, path = 'root'): string[] {
  if (Array.isArray(value)) return value.flatMap((entry, index) => unshowableLeaves(entry, `${path}[${index}]`));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, entry]) => unshowableLeaves(entry, `${path}.${key}`));
  }
  return value === null || (typeof value === 'number' && !Number.isFinite(value)) ? [path] : [];
}
