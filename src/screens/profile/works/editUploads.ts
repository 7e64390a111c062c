// The work editing page's object storage: the shared credential set-up and upload sequences, the
// picked video put as it is (no compression on this page).
import { defaultUploadDeps, setUpObjectStorage, uploadImageSet, uploadVideoWithCover } from '@/services/mediaUpload'
import { temporaryFiles } from '@/platform/tempFiles'
import { CoverFrameError, type EditUploads } from './EditMyworkPageState'

export function editUploads(): EditUploads {
  return {
    setUp: (api) => setUpObjectStorage(api),
    imageSet: async (paths) => (await uploadImageSet(paths)).urls,
    async videoWithCover(path) {
      const deps = defaultUploadDeps()
      const thumbnail = (v: string, o: string) =>
        deps.thumbnail(v, o).catch((e: unknown) => {
          throw new CoverFrameError(e)
        })
      return (await uploadVideoWithCover(path, {}, { ...deps, thumbnail })).urls
    },
    previewFrame: (v, o) => defaultUploadDeps().thumbnail(v, o),
    tempDir: () => temporaryFiles().directory(),
    discard: (paths) => {
      for (const p of paths)
        void temporaryFiles()
          .delete(p)
          .catch(() => {})
    },
  }
}
