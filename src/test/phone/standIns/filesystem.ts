// @capacitor/filesystem 7.1.8 on Android: FilesystemPlugin.kt, FilesystemMethodOptions.kt,
// FilesystemMethodResults.kt and FilesystemErrors.kt of the package (over io.ionic.libs:
// ionfilesystem-android 1.0.0, whose exceptions FilesystemErrors maps to these codes).
//
// - Options the plugin cannot read (no `path`, no `data` for a write, no `from`/`to`): 0005
//   "The '<method>' input parameters aren't valid.".
// - A path without `directory` must be absolute, file:// or content://, else 0006 "Invalid '<path>'
//   path."; with `directory` it is relative to that directory (`toDirectory` defaults to it).
// - Missing files and directories: 0008 "'<method>' failed because file at '<path>' does not exist."
//   (the path without file://). A write into a directory that does not exist: 0011 unless
//   `recursive`; mkdir of an existing directory 0010, rmdir of a non-empty one 0012 unless
//   `recursive`; a file where a directory is meant (or the reverse) 0009; writes to content:// 0009.
// - Data is Base64 unless `encoding` is given. writeFile and copy answer { uri }, appendFile, rename,
//   deleteFile, mkdir and rmdir nothing; stat and readdir entries are { name, type, size, mtime,
//   ctime, uri }.
import { fromBase64, NativeReject, str, toBase64, type StandIn, type StandInContext } from '@/test/phone/standIn'
import {
  deviceDirectories,
  deviceFiles,
  filePath,
  isDirectory,
  makeDirectories,
  parentOf,
  resolveUri,
} from './deviceFiles'

const code = (n: number) => 'OS-PLUG-FILE-' + String(n).padStart(4, '0')

const invalidInput = (method: string) => new NativeReject(`The '${method}' input parameters aren't valid.`, code(5))

function missing(method: string, uri: string): NativeReject {
  return new NativeReject(`'${method}' failed because file at '${filePath(uri)}' does not exist.`, code(8))
}

const notAllowed = (method: string, what: string) => new NativeReject(`'${method}' not supported for ${what}.`, code(9))

const noParent = () =>
  new NativeReject(
    'Missing parent directory – possibly recursive=false was passed or parent directory creation failed.',
    code(11),
  )

function uriOf(path: string, directory: string | undefined): string {
  if (!directory && !/^(\/|file:\/\/|content:\/\/)/.test(path))
    throw new NativeReject(`Invalid ${path.trim() ? `'${path}' ` : ''}path.`, code(6))
  return resolveUri(path, directory).replace(/(.)\/+$/, '$1')
}

function target(method: string, o: Record<string, unknown>): string {
  const path = str(o, 'path')
  if (path === undefined) throw invalidInput(method)
  return uriOf(path, str(o, 'directory'))
}

const utf8 = new TextEncoder()
const toText = new TextDecoder()

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length)
  out.set(a)
  out.set(b, a.length)
  return out
}

const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1)

function statOf(ctx: StandInContext, uri: string) {
  const b64 = deviceFiles(ctx)[uri]
  return b64 === undefined
    ? { name: nameOf(uri), type: 'directory', size: 0, mtime: 0, ctime: 0, uri }
    : { name: nameOf(uri), type: 'file', size: fromBase64(b64).length, mtime: 0, ctime: 0, uri }
}

function write(method: string, o: Record<string, unknown>, ctx: StandInContext, append: boolean) {
  const uri = target(method, o)
  const data = str(o, 'data')
  if (data === undefined) throw invalidInput(method)
  if (uri.startsWith('content://')) throw notAllowed(method, 'content:// URIs')
  if (isDirectory(ctx, uri)) throw notAllowed(method, 'directories')
  if (!isDirectory(ctx, parentOf(uri))) {
    if (o.recursive !== true) throw noParent()
    makeDirectories(ctx, parentOf(uri))
  }
  const files = deviceFiles(ctx)
  const bytes = o.encoding ? utf8.encode(data) : fromBase64(data)
  files[uri] = toBase64(append ? concat(fromBase64(files[uri] ?? ''), bytes) : bytes)
  return uri
}

/** rename and copy: from/to under directory/toDirectory. */
function transfer(method: string, o: Record<string, unknown>, ctx: StandInContext, move: boolean): string {
  const fromPath = str(o, 'from')
  const toPath = str(o, 'to')
  if (fromPath === undefined || toPath === undefined) throw invalidInput(method)
  const from = uriOf(fromPath, str(o, 'directory'))
  const to = uriOf(toPath, str(o, 'toDirectory') ?? str(o, 'directory'))
  const files = deviceFiles(ctx)
  if (!(from in files)) {
    if (isDirectory(ctx, from)) throw notAllowed(method, 'the provided source and destinations')
    throw missing(method, from)
  }
  if (to.startsWith('content://')) throw notAllowed(method, 'the provided source and destinations')
  if (!isDirectory(ctx, parentOf(to))) throw noParent()
  files[to] = files[from]
  if (move) delete files[from]
  return to
}

export const filesystem: StandIn = {
  name: 'Filesystem',
  methods: {
    readFile: (o, ctx) => {
      const uri = target('readFile', o)
      const b64 = deviceFiles(ctx)[uri]
      if (b64 === undefined)
        throw isDirectory(ctx, uri) ? notAllowed('readFile', 'directories') : missing('readFile', uri)
      return { data: o.encoding ? toText.decode(fromBase64(b64)) : b64 }
    },
    writeFile: (o, ctx) => ({ uri: write('writeFile', o, ctx, false) }),
    appendFile: (o, ctx) => {
      write('appendFile', o, ctx, true)
    },
    deleteFile: (o, ctx) => {
      const uri = target('deleteFile', o)
      const files = deviceFiles(ctx)
      if (!(uri in files))
        throw isDirectory(ctx, uri) ? notAllowed('deleteFile', 'directories') : missing('deleteFile', uri)
      delete files[uri]
    },
    mkdir: (o, ctx) => {
      const uri = target('mkdir', o)
      if (isDirectory(ctx, uri) || uri in deviceFiles(ctx))
        throw new NativeReject(`Directory at '${filePath(uri)}' already exists, cannot be overwritten.`, code(10))
      if (!isDirectory(ctx, parentOf(uri)) && o.recursive !== true) throw noParent()
      makeDirectories(ctx, uri)
    },
    rmdir: (o, ctx) => {
      const uri = target('rmdir', o)
      const files = deviceFiles(ctx)
      if (uri in files) throw notAllowed('rmdir', 'files, only directories are supported')
      if (!isDirectory(ctx, uri)) throw missing('rmdir', uri)
      const prefix = uri + '/'
      const dirs = deviceDirectories(ctx)
      const inside = [...Object.keys(files), ...Object.keys(dirs)].filter((k) => k.startsWith(prefix))
      if (inside.length && o.recursive !== true)
        throw new NativeReject(
          'Cannot delete directory with children; received recursive=false but directory has contents.',
          code(12),
        )
      for (const k of inside) {
        delete files[k]
        delete dirs[k]
      }
      delete dirs[uri]
    },
    readdir: (o, ctx) => {
      const uri = target('readdir', o)
      const files = deviceFiles(ctx)
      if (uri in files) throw notAllowed('readdir', 'files, only directories are supported')
      if (!isDirectory(ctx, uri)) throw missing('readdir', uri)
      const prefix = uri + '/'
      const children = new Set<string>()
      for (const k of [...Object.keys(files), ...Object.keys(deviceDirectories(ctx))])
        if (k.startsWith(prefix)) children.add(prefix + k.slice(prefix.length).split('/')[0])
      return { files: [...children].map((c) => statOf(ctx, c)) }
    },
    getUri: (o) => ({ uri: target('getUri', o) }),
    stat: (o, ctx) => {
      const uri = target('stat', o)
      if (!(uri in deviceFiles(ctx)) && !isDirectory(ctx, uri)) throw missing('stat', uri)
      return statOf(ctx, uri)
    },
    rename: (o, ctx) => {
      transfer('rename', o, ctx, true)
    },
    copy: (o, ctx) => ({ uri: transfer('copy', o, ctx, false) }),
    // Android 13 and later need no storage permission
    checkPermissions: () => ({ publicStorage: 'granted' }),
    requestPermissions: () => ({ publicStorage: 'granted' }),
  },
}
