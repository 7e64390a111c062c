// The phone's pickers: @capawesome/capacitor-file-picker for the gallery, @capacitor/camera for
// the camera. The gallery hands out content:// addresses; each picked file is copied into the
// cache directory under its own name, so its path carries the name and extension the uploads use.
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera'
import { FilePicker, type PickedFile as PluginFile } from '@capawesome/capacitor-file-picker'
import { keptName, pickedFile, type MediaPicker, type PickedFile } from './mediaPicker'

// the plugins' own rejection texts for a user who backs out
const PICK_CANCELED = 'pickFiles canceled.'
const CAMERA_CANCELED = 'User cancelled photos app'

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export class CapacitorMediaPicker implements MediaPicker {
  constructor(private readonly tempDir: () => Promise<string>) {}

  async pickImages(): Promise<PickedFile[]> {
    return this.keep(await this.gallery(() => FilePicker.pickImages({ limit: 0, skipTranscoding: true })))
  }

  async pickImage(): Promise<PickedFile | undefined> {
    const files = await this.gallery(() => FilePicker.pickImages({ limit: 1, skipTranscoding: true }))
    return (await this.keep(files.slice(0, 1)))[0]
  }

  async pickVideo(): Promise<PickedFile | undefined> {
    const files = await this.gallery(() => FilePicker.pickVideos({ limit: 1, skipTranscoding: true }))
    return (await this.keep(files.slice(0, 1)))[0]
  }

  async takePhoto(): Promise<PickedFile | undefined> {
    try {
      const photo = await Camera.getPhoto({
        source: CameraSource.Camera,
        direction: CameraDirection.Rear,
        quality: 100,
        allowEditing: false,
        saveToGallery: false,
        resultType: CameraResultType.Uri,
      })
      if (!photo.path) throw new Error('相机未返回照片文件')
      return pickedFile(photo.path)
    } catch (e) {
      if (messageOf(e) === CAMERA_CANCELED) return undefined
      throw e
    }
  }

  private async gallery(pick: () => Promise<{ files: PluginFile[] }>): Promise<PluginFile[]> {
    try {
      return (await pick()).files ?? []
    } catch (e) {
      if (messageOf(e) === PICK_CANCELED) return []
      throw e
    }
  }

  private async keep(files: PluginFile[]): Promise<PickedFile[]> {
    if (!files.length) return []
    const dir = await this.tempDir()
    return Promise.all(
      files.map(async (f) => {
        if (!f.path) throw new Error('无法读取所选文件')
        const to = `${dir}/${keptName(f.name || pickedFile(f.path).name)}`
        await FilePicker.copyFile({ from: f.path, to, overwrite: true })
        return pickedFile(to)
      }),
    )
  }
}
