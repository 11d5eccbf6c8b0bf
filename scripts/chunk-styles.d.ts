/** See chunk-styles.js. */
export function __vitePreload<T>(load: () => Promise<T>, deps?: readonly string[]): Promise<T>;
