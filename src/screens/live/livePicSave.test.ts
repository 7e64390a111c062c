/*
 * Runs the picture and video saver against fakes for the network, the gallery, the permissions and
 * the clock. Each test builds a fresh kit, sets the answers it needs, calls the saver and then
 * reads what the fakes recorded: requests, saved items, toasts, dialogs and deleted files.
 * Pictures report through the native toast; videos announce a missing permission or the start
 * there, but their outcome through the page's own toast, so the two lists are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { FakeByteDownloader } from '@/platform/byteDownload'
import { FakeDownloader, type DownloadOptions } from '@/platform/fileDownload'
import { FakeGallerySaver } from '@/platform/gallery'
import { FakeMediaPermissions, type PermissionState } from '@/platform/permissions'
import { captureDebugLog } from '@/platform/debugLog'
import { progressText, type DownloadProgress } from '@/widgets/downloadProgress/downloadProgress'
import { LivePicSaver, PICTURE_USER_AGENT } from './livePicSave'

/**
 * The address as the wall's preview would show it, with a resize query. The kit has a reply for
 * the address without the query, which is the one the saver has to request.
 */
const PIC = 'https://img.example.test/live/1.jpg?x-oss-process=image/resize,w_1200'
const PIC_FULL = 'https://img.example.test/live/1.jpg'
const VIDEO = 'http://127.0.0.1:3900/media/video/live_1.webm'
/**
 * A fixed clock makes the generated names predictable: it ends up in the gallery names and in the
 * temporary file's path.
 */
const NOW = 1767225600123

function kit(
  opts: {
    permissions?: Partial<Record<'photos' | 'videos' | 'storage', PermissionState | Error>>
    script?: (url: string, o: DownloadOptions) => Promise<{ status: number }>
  } = {},
) {
  const bytes = new FakeByteDownloader().reply(PIC_FULL, { bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) })
  const files = new FakeDownloader(opts.script)
  const gallery = new FakeGallerySaver()
  const permissions = new FakeMediaPermissions(opts.permissions)
  const nativeToasts: string[] = []
  const toasts: string[] = []
  const deleted: string[] = []
  // Each entry doubles as the handle given to the saver, so a test can change isOpen or close on
  // it while a download is running.
  const dialogs: Array<{ progress: DownloadProgress; isOpen: boolean; texts: string[]; close(): void }> = []
  let mounted = true
  let redraws = 0
  const saver = new LivePicSaver({
    bytes: () => bytes,
    files: () => files,
    deleteTemporaryFile: async (p) => void deleted.push(p),
    gallery: () => gallery,
    permissions: () => permissions,
    nativeToast: (t) => nativeToasts.push(t),
    toast: (t) => toasts.push(t),
    openProgressDialog: (progress) => {
      const d = {
        progress,
        isOpen: true,
        texts: [progressText(progress)],
        close() {
          this.isOpen = false
        },
      }
      progress.addListener(() => d.texts.push(progressText(progress)))
      dialogs.push(d)
      return d
    },
    mounted: () => mounted,
    redraw: () => redraws++,
    now: () => NOW,
  })
  return {
    saver,
    bytes,
    files,
    gallery,
    permissions,
    nativeToasts,
    toasts,
    deleted,
    dialogs,
    // The saver asks through a closure each time, so unmounting takes effect on a saver that
    // already exists.
    unmount: () => (mounted = false),
    // A function rather than the number: a plain property would keep the 0 it had when the kit was
    // built.
    redraws: () => redraws,
  }
}

describe('requestGalleryPermission', () => {
  // Each row gives the kind of media, the permission answers, the permissions asked for in order,
  // and the result. Storage is asked for only after the media permission is refused. Limited
  // access is enough for photos but not for storage. An answer left out of a row counts as
  // granted, as in the row where only photos is denied.
  it.each([
    ['picture granted', false, { photos: 'granted' }, ['photos'], true],
    ['picture limited: no storage prompt', false, { photos: 'limited' }, ['photos'], true],
    ['picture refused, storage granted', false, { photos: 'denied' }, ['photos', 'storage'], true],
    [
      'picture refused for good, storage refused',
      false,
      { photos: 'permanentlyDenied', storage: 'denied' },
      ['photos', 'storage'],
      false,
    ],
    ['storage limited is not enough', false, { photos: 'denied', storage: 'limited' }, ['photos', 'storage'], false],
    ['video granted', true, {}, ['videos'], true],
    [
      'video restricted, storage refused',
      true,
      { videos: 'restricted', storage: 'denied' },
      ['videos', 'storage'],
      false,
    ],
  ] as const)('%s', async (_n, isVideo, answers, asked, allowed) => {
    const k = kit({ permissions: answers })
    expect(await k.saver.requestGalleryPermission(isVideo)).toBe(allowed)
    expect(k.permissions.asked).toEqual(asked)
  })
})

describe('downloadImage', () => {
  it('fetches the full-size picture with its own user agent and saves it at quality 100', async () => {
    const k = kit()
    await k.saver.downloadImage(PIC)
    expect(k.bytes.requests).toEqual([{ url: PIC_FULL, headers: { 'User-Agent': PICTURE_USER_AGENT } }])
    expect(k.gallery.saved).toEqual([
      { kind: 'image', name: `live_pic_${NOW}`, quality: 100, bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) },
    ])
    // The start notice comes before the result, and both go through the native toast.
    expect(k.nativeToasts).toEqual(['正在下载...', '图片已保存到相册'])
  })

  it('without permission fetches nothing', async () => {
    const k = kit({ permissions: { photos: 'denied', storage: 'denied' } })
    await k.saver.downloadImage(PIC)
    expect(k.bytes.requests).toEqual([])
    // The whole list is compared, so this also shows that the start notice is not given before
    // permission is there.
    expect(k.nativeToasts).toEqual(['需要存储权限才能保存图片'])
  })

  // Each arrange step changes the fakes after the kit is built, replacing the good reply or
  // answer. Thrown errors, from the permission request as well as from the gallery, end in the
  // same failure toast with the error's text; a gallery that merely answers false gets the shorter
  // one.
  it.each([
    ['an error status', (k: ReturnType<typeof kit>) => k.bytes.reply(PIC_FULL, { status: 404 }), '下载失败: HTTP 404'],
    [
      'no reply',
      (k: ReturnType<typeof kit>) => k.bytes.reply(PIC_FULL, new Error('Network Error')),
      '下载失败: Network Error',
    ],
    [
      'a gallery that throws',
      (k: ReturnType<typeof kit>) => (k.gallery.answer = new Error('磁盘已满')),
      '下载失败: 磁盘已满',
    ],
    ['a gallery that refuses', (k: ReturnType<typeof kit>) => (k.gallery.answer = false), '保存失败'],
    [
      'a permission request that throws',
      (k: ReturnType<typeof kit>) => (k.permissions.answers.photos = new Error('busy')),
      '下载失败: busy',
    ],
  ])('%s is told', async (_n, arrange, text) => {
    const k = kit()
    arrange(k)
    const log = captureDebugLog()
    try {
      await k.saver.downloadImage(PIC)
    } finally {
      // Restored even when the call throws, so that a failure here does not leave the log captured
      // for later tests.
      log.restore()
    }
    expect(k.nativeToasts.at(-1)).toBe(text)
    // Only the failures that carry a reason must also reach the debug log; the plain refusal is
    // not checked for it.
    if (text.startsWith('下载失败')) expect(log.lines.some((l) => l.startsWith('下载图片失败: '))).toBe(true)
  })

  it('a picture address that is not http(s) is not fetched', async () => {
    const k = kit()
    await k.saver.downloadImage('file:///sdcard/x.jpg')
    expect(k.bytes.requests).toEqual([])
    expect(k.nativeToasts.at(-1)).toMatch(/^下载失败: /)
  })

  // Leaving the page silences the toasts, the start notice included, but does not cancel the work.
  it('says nothing once the wall is gone, and still saves', async () => {
    const k = kit()
    k.unmount()
    await k.saver.downloadImage(PIC)
    expect(k.gallery.saved.length).toBe(1)
    expect(k.nativeToasts).toEqual([])
  })
})

describe('downloadVideo and downVideo', () => {
  // Waits one timer turn, which lets promise callbacks already queued run first. It is used after
  // downloadVideo; the downVideo tests check the outcome and the deletion straight after their
  // await.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('downloads into the temporary directory with progress, saves, closes the dialog and deletes the file', async () => {
    const k = kit({
      script: async (_u, o) => {
        o.onProgress?.({ received: 0, total: 2000 })
        o.onProgress?.({ received: 1111, total: 2000 })
        o.onProgress?.({ received: 2000, total: 2000 })
        return { status: 200 }
      },
    })
    await k.saver.downloadVideo(VIDEO)
    await settle()
    expect(k.nativeToasts).toEqual(['正在下载...'])
    expect(k.files.calls).toEqual([{ url: VIDEO, path: `/tmp/fake/app_${NOW}.mp4` }])
    expect(k.dialogs.length).toBe(1)
    // The first 0% is the dialog's opening text and the second the event with nothing received;
    // 1111 of 2000 is 55.55 percent, shown as 56%.
    expect(k.dialogs[0].texts).toEqual(['0%', '0%', '56%', '100%'])
    expect(k.dialogs[0].isOpen).toBe(false)
    // One redraw for each of the three progress events; opening and closing the dialog add none.
    expect(k.redraws()).toBe(3)
    expect(k.gallery.saved).toEqual([{ kind: 'file', name: `live_video_${NOW}`, path: `/tmp/fake/app_${NOW}.mp4` }])
    expect(k.toasts).toEqual(['视频已保存到相册'])
    expect(k.deleted).toEqual([`/tmp/fake/app_${NOW}.mp4`])
  })

  // With a null total no percentage can be worked out, so the received bytes are shown instead:
  // 512 stays in bytes, and 3 * 1024 * 1024 becomes 3.0 MB.
  it('a size the server does not give shows the amount so far', async () => {
    const k = kit({
      script: async (_u, o) => {
        o.onProgress?.({ received: 512, total: null })
        o.onProgress?.({ received: 3 * 1024 * 1024, total: null })
        return { status: 200 }
      },
    })
    await k.saver.downVideo(VIDEO)
    expect(k.dialogs[0].texts).toEqual(['0%', '512 B', '3.0 MB'])
  })

  // Any of these endings must still close the dialog, leave the gallery untouched and delete the
  // temporary file, even when the download itself threw. The toast uses a full-width colon here,
  // unlike the picture's failure text.
  it.each([
    ['an error status', async () => ({ status: 404 }), '下载失败：HTTP 404'],
    ['a redirect, which is not followed', async () => ({ status: 0 }), '下载失败：HTTP 0'],
    [
      'a broken connection',
      async () => {
        throw new Error('connection reset')
      },
      '下载失败：connection reset',
    ],
  ])('%s closes the dialog and tells why', async (_n, script, text) => {
    const k = kit({ script })
    await k.saver.downVideo(VIDEO)
    expect(k.dialogs[0].isOpen).toBe(false)
    expect(k.toasts).toEqual([text])
    expect(k.gallery.saved).toEqual([])
    expect(k.deleted).toEqual([`/tmp/fake/app_${NOW}.mp4`])
  })

  it('a refused save says so and the file still goes', async () => {
    const k = kit()
    k.gallery.answer = false
    await k.saver.downVideo(VIDEO)
    expect(k.toasts).toEqual(['保存失败'])
    expect(k.deleted.length).toBe(1)
  })

  it('a dialog closed meanwhile is not closed again', async () => {
    const k = kit({
      // The script runs while the download is under way, when k is assigned and the dialog is
      // already open. It marks the dialog as closed and makes a further close throw, so a saver
      // that did not look at isOpen first would not end with the success toast alone.
      script: async () => {
        k.dialogs[0].isOpen = false
        k.dialogs[0].close = () => {
          throw new Error('closed twice')
        }
        return { status: 200 }
      },
    })
    await k.saver.downVideo(VIDEO)
    expect(k.toasts).toEqual(['视频已保存到相册'])
  })

  it('without permission nothing is downloaded', async () => {
    const k = kit({ permissions: { videos: 'denied', storage: 'denied' } })
    await k.saver.downloadVideo(VIDEO)
    // Waiting before the check gives a download started late the chance to show up in the calls.
    await settle()
    expect(k.files.calls).toEqual([])
    expect(k.nativeToasts).toEqual(['需要存储权限才能保存视频'])
  })
})
