/*
 * Tests the browser picker and the scriptable fake. answerChooser replaces the input's click, so
 * chooseFiles runs its real listeners and cleanup while the answer comes from the test. Some cases
 * go on to the real temporary store through mediaPicker(); others pass in a stub store, and one
 * also a stub chooser, to look at a single step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BROWSER_TEMP_DIR, browserTempFile } from '@/platform/tempFiles'
import { BrowserMediaPicker, chooseFiles, FakeMediaPicker, fakeFiles, mediaPicker, nameOf } from '.'

// Puts the real click back, so one test's answer does not reach the next.
afterEach(() => vi.restoreAllMocks())

/** Answers the next file chooser the page opens: with files, or a cancel. */
function answerChooser(files: File[] | 'cancel') {
  const seen: HTMLInputElement[] = []
  // Patched on the prototype because chooseFiles creates its own input; a plain function is needed
  // for `this` to be that input.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.push(this)
    // Deferred so that the event arrives after click() has returned, rather than in the middle of
    // it.
    queueMicrotask(() => {
      if (files === 'cancel') return void this.dispatchEvent(new Event('cancel'))
      // The files setter does not accept a plain array, so an own property shadows it; chooseFiles
      // only passes the value to Array.from.
      Object.defineProperty(this, 'files', { configurable: true, value: files })
      this.dispatchEvent(new Event('change'))
    })
  })
  return seen
}

/**
 * Four bytes of content, which is the size checked on the stored files below.
 */
const jpeg = (name: string) => new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], name, { type: 'image/jpeg' })

describe('the browser pickers', () => {
  it('keeps every chosen image in the temporary directory under its own name, in the chosen order', async () => {
    const seen = answerChooser([jpeg('IMG_0012.JPEG'), jpeg('image.jpg'), jpeg('image.jpg')])
    const picked = await mediaPicker().pickImages()
    expect(seen.map((i) => [i.accept, i.multiple, i.hasAttribute('capture')])).toEqual([['image/*', true, false]])
    expect(document.querySelector('input[type=file]')).toBeNull()
    expect(picked.map((p) => p.name.replace(/^pick\w+?_/, ''))).toEqual(['IMG_0012.JPEG', 'image.jpg', 'image.jpg'])
    // two files of one name stay two files
    expect(new Set(picked.map((p) => p.path)).size).toBe(3)
    for (const p of picked) {
      expect(p.path).toBe(`${BROWSER_TEMP_DIR}/${p.name}`)
      expect(nameOf(p.path)).toBe(p.name)
      expect(browserTempFile(p.path)?.size).toBe(4)
    }
  })

  it('asks the camera through `capture`, a video singly; a cancel gives nothing', async () => {
    const seen = answerChooser('cancel')
    // A cancel ends the pick before the store is used, so these stubs only fill the constructor's
    // parameter.
    const picker = new BrowserMediaPicker({ directory: async () => 'mem://x', write: async () => {} })
    expect(await picker.takePhoto()).toBeUndefined()
    expect(await picker.pickVideo()).toBeUndefined()
    expect(await picker.pickImages()).toEqual([])
    expect(await picker.pickImage()).toBeUndefined()
    expect(seen.map((i) => [i.accept, i.multiple, i.getAttribute('capture')])).toEqual([
      ['image/*', false, 'environment'],
      ['video/*', false, null],
      ['image/*', true, null],
      ['image/*', false, null],
    ])
  })

  it('takes the first file when a single choice brings several', async () => {
    const choose = vi.fn(async () => [jpeg('a.mp4'), jpeg('b.mp4')])
    const writes: string[] = []
    const picker = new BrowserMediaPicker(
      { directory: async () => 'mem://x', write: async (p) => void writes.push(p) },
      choose,
    )
    const v = await picker.pickVideo()
    expect(v?.name).toMatch(/_a\.mp4$/)
    // Exactly one write shows that the second file is dropped before storing, not merely left out
    // of the result.
    expect(writes).toEqual([v?.path])
  })

  it('a chooser resolves once, whichever event comes', async () => {
    answerChooser([jpeg('x.png')])
    const files = await chooseFiles({ accept: 'image/*' })
    expect(files.map((f) => f.name)).toEqual(['x.png'])
  })
})

describe('FakeMediaPicker', () => {
  it('answers in order per kind, backs out when nothing is queued, and throws a queued error', async () => {
    const f = new FakeMediaPicker()
      .answer('images', fakeFiles('a.jpg', 'b.jpg'), new Error('相册不可用'))
      .answer('video', fakeFiles('v.mp4'))
    expect(await f.pickImages()).toEqual([
      { path: '/tmp/fake/a.jpg', name: 'a.jpg' },
      { path: '/tmp/fake/b.jpg', name: 'b.jpg' },
    ])
    await expect(f.pickImages()).rejects.toThrow('相册不可用')
    // The two queued answers are used up by now, so this third call counts as backing out.
    expect(await f.pickImages()).toEqual([])
    expect(await f.pickVideo()).toEqual({ path: '/tmp/fake/v.mp4', name: 'v.mp4' })
    expect(await f.takePhoto()).toBeUndefined()
    // Five calls are listed, including the one that threw, because the kind is recorded before the
    // answer is looked at.
    expect(f.calls).toEqual(['images', 'images', 'images', 'video', 'photo'])
  })
})
