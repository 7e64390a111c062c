// The app's own "GallerySaver" plugin, as README.md ("The Android shell") gives its contract:
// - saveImage { base64, quality (1..100), name? } → { isSuccess }: a PNG, JPEG, GIF or WebP picture
//   written into the gallery (Pictures/) as its bytes are, named `name` (the time in milliseconds
//   without one) plus the extension of its format; bytes that are no such picture: false.
// - saveFile { path (absolute or file://), name } → { isSuccess }: the device's file copied into the
//   gallery (a video into Movies/, a picture into Pictures/) under `name` plus its extension; a file
//   that is not there, or a content:// address: false.
// - A required option missing or of the wrong type rejects "<option> must be provided."; a quality
//   outside 1..100 rejects "quality must be 1 to 100".
import { fromBase64, NativeReject, str, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { deviceFiles, resolveUri } from './deviceFiles'

export interface GalleryState {
  saved: Array<{ kind: 'image' | 'file'; name: string; size: number; quality?: number; head: number[] }>
}

const gallery = (ctx: StandInContext) => ctx.store<GalleryState>('gallery', () => ({ saved: [] }))

function required(o: Record<string, unknown>, key: string): string {
  const v = str(o, key)
  if (v === undefined) throw new NativeReject(`${key} must be provided.`)
  return v
}

/** The extension of a picture's format, from its first bytes. */
function pictureExtension(b: Uint8Array): string | undefined {
  const at = (i: number, ...x: number[]) => x.every((v, k) => b[i + k] === v)
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return '.png'
  if (at(0, 0xff, 0xd8, 0xff)) return '.jpg'
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return '.gif'
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return '.webp'
  return undefined
}

export const gallerySaver: StandIn = {
  name: 'GallerySaver',
  methods: {
    saveImage: (o, ctx) => {
      const bytes = fromBase64(required(o, 'base64'))
      const quality = o.quality
      if (typeof quality !== 'number') throw new NativeReject('quality must be provided.')
      if (!(quality >= 1 && quality <= 100)) throw new NativeReject('quality must be 1 to 100')
      if (o.name !== undefined && typeof o.name !== 'string') throw new NativeReject('name must be provided.')
      const ext = pictureExtension(bytes)
      if (!ext) return { isSuccess: false }
      gallery(ctx).saved.push({
        kind: 'image',
        name: (str(o, 'name') ?? String(Date.now())) + ext,
        size: bytes.length,
        quality,
        head: [...bytes.subarray(0, 8)],
      })
      return { isSuccess: true }
    },
    saveFile: (o, ctx) => {
      const path = required(o, 'path')
      const name = required(o, 'name')
      const b64 = path.startsWith('content://') ? undefined : deviceFiles(ctx)[resolveUri(path)]
      if (b64 === undefined) return { isSuccess: false }
      const bytes = fromBase64(b64)
      const file = path.slice(path.lastIndexOf('/') + 1)
      gallery(ctx).saved.push({
        kind: 'file',
        name: name + (file.includes('.') ? file.slice(file.lastIndexOf('.')) : ''),
        size: bytes.length,
        head: [...bytes.subarray(0, 8)],
      })
      return { isSuccess: true }
    },
  },
}
