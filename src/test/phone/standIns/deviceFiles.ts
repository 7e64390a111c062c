// The phone's file storage shared by the stand-ins (Filesystem, the pickers, the transfer, the
// gallery, the installer): file URIs to Base64 contents, under the app's Android directories
// (Context.getFilesDir, getCacheDir, getExternalFilesDir, getExternalCacheDir, the public storage),
// and the directories made in them. The standard directories always exist; a directory holding a
// file exists too (a test may seed files without their directories).
import type { StandInContext } from '@/test/phone/standIn'

const APP_ID = 'com.lanxi.yuexiang'

export const DIRECTORIES: Record<string, string> = {
  DATA: `file:///data/user/0/${APP_ID}/files`,
  LIBRARY: `file:///data/user/0/${APP_ID}/files`,
  CACHE: `file:///data/user/0/${APP_ID}/cache`,
  DOCUMENTS: 'file:///storage/emulated/0/Documents',
  EXTERNAL: `file:///storage/emulated/0/Android/data/${APP_ID}/files`,
  EXTERNAL_CACHE: `file:///storage/emulated/0/Android/data/${APP_ID}/cache`,
  EXTERNAL_STORAGE: 'file:///storage/emulated/0',
}

export type Files = Record<string, string>

export function deviceFiles(ctx: StandInContext): Files {
  return ctx.store<Files>('files', () => ({}))
}

/** Directories made on the device (beyond the standard ones), by URI. */
export function deviceDirectories(ctx: StandInContext): Record<string, true> {
  return ctx.store<Record<string, true>>('directories', () => ({}))
}

const STANDARD = new Set([
  'file:///',
  'file:///data/user/0/' + APP_ID,
  'file:///storage',
  ...Object.values(DIRECTORIES),
])

/** The parent directory of a URI (without a trailing "/"). */
export function parentOf(uri: string): string {
  const cut = uri.replace(/\/+$/, '').lastIndexOf('/')
  return cut <= 'file://'.length ? 'file:///' : uri.slice(0, cut)
}

export function isDirectory(ctx: StandInContext, uri: string): boolean {
  const dir = uri.replace(/\/+$/, '')
  if (STANDARD.has(dir) || STANDARD.has(dir + '/') || dir in deviceDirectories(ctx)) return true
  // a standard directory's ancestors, and a directory that holds something
  const prefix = dir + '/'
  return (
    [...STANDARD].some((s) => s.startsWith(prefix)) || Object.keys(deviceFiles(ctx)).some((k) => k.startsWith(prefix))
  )
}

/** Makes the directory and every missing ancestor. */
export function makeDirectories(ctx: StandInContext, uri: string): void {
  for (let d = uri.replace(/\/+$/, ''); !isDirectory(ctx, d); d = parentOf(d)) deviceDirectories(ctx)[d] = true
}

/** The URI of a path: absolute (file:// or /) without a directory, else under the directory. */
export function resolveUri(path: string, directory?: string): string {
  if (!directory) return path.startsWith('/') ? 'file://' + path : path
  const base = DIRECTORIES[directory.toUpperCase()] ?? DIRECTORIES.DATA
  const rel = path.replace(/^\/+/, '')
  return rel ? `${base}/${rel}` : base
}

/** The file path of a file:// URI, as java.io.File names it. */
export function filePath(uri: string): string {
  return uri.replace(/^file:\/\//, '')
}
