// @capacitor/filesystem 7 on Android (its error codes are "OS-PLUG-FILE-00NN").
import { fromBase64, NativeReject, str, toBase64, type StandIn } from '@/test/phone/standIn'
import { deviceFiles, resolveUri } from './deviceFiles'

function target(o: Record<string, unknown>): string {
  const path = str(o, 'path')
  if (path === undefined) throw new NativeReject("The 'path' input parameters aren't valid.", 'OS-PLUG-FILE-0005')
  return resolveUri(path, str(o, 'directory'))
}

function missing(method: string, uri: string): NativeReject {
  return new NativeReject(
    `'${method}' failed because file at '${uri.replace(/^file:\/\//, '')}' does not exist.`,
    'OS-PLUG-FILE-0008',
  )
}

const utf8 = new TextEncoder()
const toText = new TextDecoder()

/** Writes are Base64 unless an encoding is given. */
function bytesOf(o: Record<string, unknown>): Uint8Array {
  const data = str(o, 'data') ?? ''
  return o.encoding ? utf8.encode(data) : fromBase64(data)
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length)
  out.set(a)
  out.set(b, a.length)
  return out
}

function statOf(uri: string, b64: string) {
  return { type: 'file', size: fromBase64(b64).length, mtime: 0, ctime: 0, uri }
}

/** rename and copy: from/to under directory/toDirectory. */
function transfer(method: string, o: Record<string, unknown>, files: Record<string, string>, move: boolean): string {
  const from = resolveUri(str(o, 'from') ?? '', str(o, 'directory'))
  const to = resolveUri(str(o, 'to') ?? '', str(o, 'toDirectory') ?? str(o, 'directory'))
  if (!(from in files)) throw missing(method, from)
  files[to] = files[from]
  if (move) delete files[from]
  return to
}

export const filesystem: StandIn = {
  name: 'Filesystem',
  methods: {
    readFile: (o, ctx) => {
      const uri = target(o)
      const b64 = deviceFiles(ctx)[uri]
      if (b64 === undefined) throw missing('readFile', uri)
      return { data: o.encoding ? toText.decode(fromBase64(b64)) : b64 }
    },
    writeFile: (o, ctx) => {
      const uri = target(o)
      deviceFiles(ctx)[uri] = toBase64(bytesOf(o))
      return { uri }
    },
    appendFile: (o, ctx) => {
      const uri = target(o)
      const files = deviceFiles(ctx)
      files[uri] = toBase64(concat(fromBase64(files[uri] ?? ''), bytesOf(o)))
    },
    deleteFile: (o, ctx) => {
      const uri = target(o)
      const files = deviceFiles(ctx)
      if (!(uri in files)) throw missing('deleteFile', uri)
      delete files[uri]
    },
    mkdir: () => undefined,
    rmdir: (o, ctx) => {
      const prefix = target(o) + '/'
      const files = deviceFiles(ctx)
      for (const k of Object.keys(files)) if (k.startsWith(prefix)) delete files[k]
    },
    readdir: (o, ctx) => {
      const prefix = target(o).replace(/\/+$/, '') + '/'
      const files = deviceFiles(ctx)
      const names = Object.keys(files).filter((k) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/'))
      return { files: names.map((uri) => ({ name: uri.slice(prefix.length), ...statOf(uri, files[uri]) })) }
    },
    getUri: (o) => ({ uri: target(o) }),
    stat: (o, ctx) => {
      const uri = target(o)
      const b64 = deviceFiles(ctx)[uri]
      if (b64 === undefined) throw missing('stat', uri)
      return statOf(uri, b64)
    },
    rename: (o, ctx) => {
      transfer('rename', o, deviceFiles(ctx), true)
    },
    copy: (o, ctx) => ({ uri: transfer('copy', o, deviceFiles(ctx), false) }),
    checkPermissions: () => ({ publicStorage: 'granted' }),
    requestPermissions: () => ({ publicStorage: 'granted' }),
  },
}
