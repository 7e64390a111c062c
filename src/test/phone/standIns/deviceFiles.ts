// The phone's file storage shared by the stand-ins (Filesystem, the gallery, the installer): file
// URIs to Base64 contents, under the app's Android directories.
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

/** The URI of a path: absolute (file:// or /) without a directory, else under the directory. */
export function resolveUri(path: string, directory?: string): string {
  if (!directory) return path.startsWith('/') ? 'file://' + path : path
  const base = DIRECTORIES[directory.toUpperCase()] ?? DIRECTORIES.DATA
  const rel = path.replace(/^\/+/, '')
  return rel ? `${base}/${rel}` : base
}
