// Test helpers for the upload road: an in-memory temporary directory whose file lengths can be set
// without holding the bytes, and a storage that records its puts.
import { MemoryTemporaryFiles } from '@/platform/tempFiles'
import type { ObjectStorage, UploadEntry } from '@/platform/objectStorage/client'

export class SizedFiles extends MemoryTemporaryFiles {
  readonly sizes = new Map<string, number>()
  constructor(dir = 'mem://t') {
    super(dir, new Map())
  }
  override async length(path: string) {
    return this.sizes.get(path) ?? super.length(path)
  }
}

/** Puts that read the file first (a missing one fails, as a real put would); `fail` refuses them. */
export function recordingStorage(files: MemoryTemporaryFiles, onPut?: (e: UploadEntry) => void) {
  const puts: UploadEntry[] = []
  const control = { fail: undefined as Error | undefined }
  const put = async (path: string, key?: string) => {
    await files.read(path)
    if (control.fail) throw control.fail
    const e = { path, key: key ?? path.slice(path.lastIndexOf('/') + 1) }
    puts.push(e)
    onPut?.(e)
  }
  const storage: ObjectStorage = {
    setUp() {},
    put,
    putAll: async (entries) => void (await Promise.all(entries.map((e) => put(e.path, e.key)))),
  }
  return { storage, puts, control }
}
