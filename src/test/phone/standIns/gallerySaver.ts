// The app's own "GallerySaver" plugin: writes a picture (Base64 bytes) or a file of the device into
// the media store and answers { isSuccess }.
import { fromBase64, str, type StandIn, type StandInContext } from '@/test/phone/standIn'
import { deviceFiles } from './deviceFiles'

export interface GalleryState {
  saved: Array<{ kind: 'image' | 'file'; name: string; size: number; quality?: number; head: number[] }>
}

const gallery = (ctx: StandInContext) => ctx.store<GalleryState>('gallery', () => ({ saved: [] }))

export const gallerySaver: StandIn = {
  name: 'GallerySaver',
  methods: {
    saveImage: (o, ctx) => {
      const bytes = fromBase64(str(o, 'base64') ?? '')
      if (bytes.length === 0) return { isSuccess: false }
      gallery(ctx).saved.push({
        kind: 'image',
        name: str(o, 'name') ?? '',
        size: bytes.length,
        quality: Number(o.quality),
        head: [...bytes.subarray(0, 8)],
      })
      return { isSuccess: true }
    },
    saveFile: (o, ctx) => {
      const path = str(o, 'path') ?? ''
      const b64 = deviceFiles(ctx)[path.startsWith('/') ? 'file://' + path : path]
      if (b64 === undefined) return { isSuccess: false }
      const bytes = fromBase64(b64)
      gallery(ctx).saved.push({
        kind: 'file',
        name: str(o, 'name') ?? '',
        size: bytes.length,
        head: [...bytes.subarray(0, 8)],
      })
      return { isSuccess: true }
    },
  },
}
