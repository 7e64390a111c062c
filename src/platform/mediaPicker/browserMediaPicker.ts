// The browser's pickers: a file input (as the plugins' web sides open one), `capture` for the
// camera. The chosen File is written into the in-memory temporary directory.
import { keptName, pickedFile, type MediaPicker, type PickedFile, type PickedFileStore } from './mediaPicker'

interface Choice {
  accept: string
  multiple?: boolean
  capture?: 'environment'
}

/** Opens a file chooser; resolves with the chosen files, [] when it is cancelled. */
export function chooseFiles({ accept, multiple, capture }: Choice, doc: Document = document): Promise<File[]> {
  // A cancel resolves with an empty list instead of rejecting, so callers need no catch for a user
  // who backs out.
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple === true
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    input.dataset.mediaPicker = accept
    // Takes the input out of the page before resolving, so no element stays behind after either
    // outcome.
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    // The listeners are attached before the click, so an event that follows it quickly is not
    // missed.
    doc.body.appendChild(input)
    input.click()
  })
}

export class BrowserMediaPicker implements MediaPicker {
  constructor(
    private readonly store: PickedFileStore,
    private readonly choose: (c: Choice) => Promise<File[]> = (c) => chooseFiles(c),
  ) {}

  pickImages(): Promise<PickedFile[]> {
    return this.keep({ accept: 'image/*', multiple: true })
  }

  async pickImage(): Promise<PickedFile | undefined> {
    return (await this.keep({ accept: 'image/*' }))[0]
  }

  async pickVideo(): Promise<PickedFile | undefined> {
    return (await this.keep({ accept: 'video/*' }))[0]
  }

  async takePhoto(): Promise<PickedFile | undefined> {
    return (await this.keep({ accept: 'image/*', capture: 'environment' }))[0]
  }

  /**
   * Shared by all four pick methods. With no files it returns before asking the store for a
   * directory, and the single pickers then read undefined from index 0.
   */
  private async keep(choice: Choice): Promise<PickedFile[]> {
    const files = await this.choose(choice)
    if (!files.length) return []
    const dir = await this.store.directory()
    // The writes run together but the results keep the chosen order; one failed write rejects the
    // whole pick. A single choice is cut to its first file before anything is written.
    return Promise.all(
      (choice.multiple ? files : files.slice(0, 1)).map(async (f) => {
        const path = `${dir}/${keptName(f.name)}`
        await this.store.write(path, f)
        return pickedFile(path)
      }),
    )
  }
}
