// The Filesystem stand-in as the plugin answers on Android: results, and the codes of odd input.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startPhone, type VitestPhone } from '@/test/phone/vitestPhone'

const CACHE = 'file:///data/user/0/com.lanxi.yuexiang/cache'
let phone: VitestPhone

beforeEach(async () => {
  phone = await startPhone()
  // Stored as Base64 under the full URI, the form in which the plugin's methods look files up.
  // Later cases also rely on this file making the cache directory non-empty.
  phone.store<Record<string, string>>('files', () => ({}))[`${CACHE}/a.txt`] = btoa('abc')
})
afterEach(() => phone.stop())

// a plugin proxy is no promise: it is handed out inside an object
const plugin = async () => {
  // Loaded inside the function, so the import runs after `beforeEach` has started the phone. The
  // two enums come from the same module as the plugin.
  const m = await import('@capacitor/filesystem')
  return { fs: m.Filesystem, Directory: m.Directory, Encoding: m.Encoding }
}

describe('the Filesystem stand-in', () => {
  it('reads, writes, appends, stats, lists, copies and renames as the plugin answers', async () => {
    const { fs, Directory, Encoding } = await plugin()
    // `getUri` computes an address without looking in the store, and trailing slashes are trimmed,
    // so the result equals CACHE exactly.
    expect(await fs.getUri({ directory: Directory.Cache, path: '' })).toEqual({ uri: CACHE })
    // Without `encoding` the stored Base64 is returned as it is; the next call names UTF8 and gets
    // decoded text. The two calls also cover both ways to address a file: a full URI, and a path
    // relative to a directory.
    expect(await fs.readFile({ path: `${CACHE}/a.txt` })).toEqual({ data: btoa('abc') })
    expect(await fs.readFile({ path: 'a.txt', directory: Directory.Cache, encoding: Encoding.UTF8 })).toEqual({
      data: 'abc',
    })
    expect(
      await fs.writeFile({ path: 'b.txt', directory: Directory.Cache, data: '中', encoding: Encoding.UTF8 }),
    ).toEqual({ uri: `${CACHE}/b.txt` })
    // With no `encoding` the data is read as Base64. Old and new contents are joined as bytes, not
    // as Base64 strings, since padding in the middle would spoil the result.
    expect(await fs.appendFile({ path: `${CACHE}/b.txt`, data: btoa('!') })).toBeUndefined()
    expect(await fs.readFile({ path: `${CACHE}/b.txt`, encoding: Encoding.UTF8 })).toEqual({ data: '中!' })
    // The size counts bytes, not characters: 3 for the UTF-8 form of 中 plus 1 for the appended
    // "!", giving 4. Both times are fixed at 0, so the whole entry can be compared exactly.
    expect(await fs.stat({ path: `${CACHE}/b.txt` })).toEqual({
      name: 'b.txt',
      type: 'file',
      size: 4,
      mtime: 0,
      ctime: 0,
      uri: `${CACHE}/b.txt`,
    })
    // `toDirectory` is left out, so the target falls under `directory` as well.
    expect(await fs.copy({ from: 'a.txt', to: 'c.txt', directory: Directory.Cache })).toEqual({ uri: `${CACHE}/c.txt` })
    await fs.rename({ from: `${CACHE}/c.txt`, to: `${CACHE}/d.txt` })
    await fs.mkdir({ path: `${CACHE}/sub/deeper`, recursive: true })
    // Only direct children are listed: `sub/deeper` is cut to its first segment and shows up once,
    // as `sub`. The renamed file appears as d.txt and c.txt is gone.
    const listed = await fs.readdir({ path: CACHE })
    expect(listed.files.map((f) => [f.name, f.type]).sort()).toEqual([
      ['a.txt', 'file'],
      ['b.txt', 'file'],
      ['d.txt', 'file'],
      ['sub', 'directory'],
    ])
    await fs.deleteFile({ path: `${CACHE}/d.txt` })
    // `recursive` is needed because `sub` still holds `deeper`; without it the call rejects with
    // code 0012.
    await fs.rmdir({ path: `${CACHE}/sub`, recursive: true })
    expect((await fs.readdir({ path: CACHE })).files.map((f) => f.name).sort()).toEqual(['a.txt', 'b.txt'])
  })

  it.each([
    [
      'read a missing file',
      'readFile',
      { path: `${CACHE}/none.txt` },
      'OS-PLUG-FILE-0008',
      "'readFile' failed because file at '/data/user/0/com.lanxi.yuexiang/cache/none.txt' does not exist.",
    ],
    [
      'delete a missing file',
      'deleteFile',
      { path: `${CACHE}/none.txt` },
      'OS-PLUG-FILE-0008',
      "'deleteFile' failed because file at '/data/user/0/com.lanxi.yuexiang/cache/none.txt' does not exist.",
    ],
    [
      'stat a missing file',
      'stat',
      { path: `${CACHE}/none.txt` },
      'OS-PLUG-FILE-0008',
      expect.stringContaining("'stat' failed"),
    ],
    [
      'copy a missing file',
      'copy',
      { from: `${CACHE}/none.txt`, to: `${CACHE}/x.txt` },
      'OS-PLUG-FILE-0008',
      expect.stringContaining("'copy' failed"),
    ],
    [
      'list a missing directory',
      'readdir',
      { path: `${CACHE}/nowhere` },
      'OS-PLUG-FILE-0008',
      expect.stringContaining("'readdir' failed"),
    ],
    [
      'write into a missing directory',
      'writeFile',
      { path: `${CACHE}/nowhere/x.txt`, data: '' },
      'OS-PLUG-FILE-0011',
      expect.stringContaining('Missing parent directory'),
    ],
    [
      'copy into a missing directory',
      'copy',
      { from: `${CACHE}/a.txt`, to: `${CACHE}/nowhere/x.txt` },
      'OS-PLUG-FILE-0011',
      expect.stringContaining('Missing parent directory'),
    ],
    [
      'write without data',
      'writeFile',
      { path: `${CACHE}/x.txt` },
      'OS-PLUG-FILE-0005',
      "The 'writeFile' input parameters aren't valid.",
    ],
    ['read without a path', 'readFile', {}, 'OS-PLUG-FILE-0005', "The 'readFile' input parameters aren't valid."],
    [
      'a relative path without a directory',
      'readFile',
      { path: 'a.txt' },
      'OS-PLUG-FILE-0006',
      "Invalid 'a.txt' path.",
    ],
    [
      'write to a content:// address',
      'writeFile',
      { path: 'content://media/external/images/media/1', data: '' },
      'OS-PLUG-FILE-0009',
      "'writeFile' not supported for content:// URIs.",
    ],
    ['read a directory', 'readFile', { path: CACHE }, 'OS-PLUG-FILE-0009', "'readFile' not supported for directories."],
    [
      'make a directory that exists',
      'mkdir',
      { path: CACHE },
      'OS-PLUG-FILE-0010',
      expect.stringContaining('already exists'),
    ],
    [
      'remove a full directory without recursive',
      'rmdir',
      { path: CACHE },
      'OS-PLUG-FILE-0012',
      expect.stringContaining('Cannot delete directory with children'),
    ],
  ])('%s', async (_name, method, options, code, message) => {
    const { fs } = await plugin()
    // The method is picked by the row's name, which the plugin's typed interface does not allow
    // without a cast.
    const call = (fs as unknown as Record<string, (o: object) => Promise<unknown>>)[method]
    await expect(call(options)).rejects.toMatchObject({ code, message })
  })

  it('writes into a missing directory with recursive, making it', async () => {
    const { fs } = await plugin()
    // The same kind of write without `recursive` is rejected with 0011 in the table above; here
    // the parent directory is made before the file is stored.
    await fs.writeFile({ path: `${CACHE}/new/x.txt`, data: btoa('x'), recursive: true })
    expect((await fs.stat({ path: `${CACHE}/new` })).type).toBe('directory')
  })
})
