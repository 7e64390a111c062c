/** Addresses from replies are used only when they are http(s). */
export function isHttpUrl(s: string): boolean {
  try {
    const p = new URL(s).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}
