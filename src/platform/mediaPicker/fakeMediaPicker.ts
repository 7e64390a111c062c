// A scriptable picker for tests: each call takes the next answer queued for its kind (a list of
// files, an error, or a function for a delayed or custom answer); with none queued the user backs out.
import { pickedFile, type MediaPicker, type PickedFile } from './mediaPicker'

export type PickKind = 'images' | 'image' | 'video' | 'photo'
export type FakePick = PickedFile[] | Error | (() => Promise<PickedFile[]>)

/** Records of picked files under a fake temporary directory. */
export function fakeFiles(...names: string[]): PickedFile[] {
  return names.map((n) => pickedFile(`/tmp/fake/${n}`))
}

export class FakeMediaPicker implements MediaPicker {
  readonly calls: PickKind[] = []
  private readonly queued: Record<PickKind, FakePick[]> = { images: [], image: [], video: [], photo: [] }

  /** Queues answers for the next calls of that kind. */
  answer(kind: PickKind, ...answers: FakePick[]): this {
    this.queued[kind].push(...answers)
    return this
  }

  pickImages(): Promise<PickedFile[]> {
    return this.next('images')
  }

  async pickImage(): Promise<PickedFile | undefined> {
    return (await this.next('image'))[0]
  }

  async pickVideo(): Promise<PickedFile | undefined> {
    return (await this.next('video'))[0]
  }

  async takePhoto(): Promise<PickedFile | undefined> {
    return (await this.next('photo'))[0]
  }

  private async next(kind: PickKind): Promise<PickedFile[]> {
    this.calls.push(kind)
    const a = this.queued[kind].shift() ?? []
    if (a instanceof Error) throw a
    return typeof a === 'function' ? a() : a
  }
}
