/** An http or https address: the only kind of media address taken from a reply. */
export function isHttpUrl(s: string | null | undefined): s is string {
  if (!s) return false
  try {
    const p = new URL(s).protocol
    return p === 'http:' || p === 'https:'
  } catch {
    return false
  }
}
