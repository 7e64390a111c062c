/** Media and page addresses from replies are used only when they are http(s). */
export function isHttpUrl(s: string | undefined | null): s is string {
  if (!s) return false
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}
