/**
 * Types the browser path lookup for TypeScript callers; finding none throws instead of returning
 * undefined.
 */
export function findChromium(): string
