// The page's session storage, where the browser lets the page have it: a private window or a
// locked-down web view can refuse it, and a refusal throws.
export function sessionStorageOrNone(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage
  } catch {
    return undefined
  }
}
