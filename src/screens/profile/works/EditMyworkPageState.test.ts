/*
 * Tests the editing page's state without rendering it. A recording ui writes dialogs, spinner and
 * toasts into one log, uploads go to storage and files held in memory, and the HTTP endpoints are
 * faked, so a test can compare the order of messages, the request bodies and the files left
 * behind. The groups follow a work through its life: parsing its media, opening, picking, updating
 * and deleting, with the sample vote block last. Temporary files are deleted asynchronously, so
 * tests await the state's released promise before they look at the directory.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../mock-server/core'
import { SEED_TOKEN } from '../../../../mock-server/areas/session'
import { FakeMediaPicker, pickedFile, type PickedFile } from '@/platform/mediaPicker'
import { ObjectStorageError } from '@/platform/objectStorage/client'
import { apiClient } from '@/services/ApiClient'
import { CoverFrameError, ossUrlForKey, type UploadDeps } from '@/services/mediaUpload'
import { recordingStorage, SizedFiles } from '@/services/mediaUpload.testkit'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, flush, recordRequests } from '@/test'
import { EventBus } from '@/util/EventBus'
import type { MediaRow } from '@/widgets/workForm/workFormModel'
import { EditMyworkPageState, readKeptMediaUrls, type EditMyworkUi } from './EditMyworkPageState'

const IMG = (n: number) => `https://oss.test/content/img_${n}.jpg`

/** A recording stand-in for the page's dialogs and messages. */
function recordingUi() {
  const log: string[] = []
  // sheet and confirm are the answers of the next media sheet and update dialog. They are read
  // when the dialog is asked, so a test may set them after the page has opened.
  const ui: EditMyworkUi & { log: string[]; sheet: MediaRow | undefined; confirm: boolean } = {
    log,
    sheet: undefined,
    confirm: true,
    toast: (t) => void log.push('toast ' + t),
    showLoading: () => void log.push('loading'),
    dismissLoading: () => void log.push('dismiss'),
    chooseMedia: async (rows) => {
      log.push('sheet ' + rows.join(','))
      return ui.sheet
    },
    confirmUpdate: async () => {
      log.push('confirm update')
      return ui.confirm
    },
    // Acts like the real dialog: it runs the deletion while open and closes afterwards. The two
    // log entries enclose whatever the deletion itself logs.
    confirmDelete: async (run) => {
      log.push('confirm delete')
      await run()
      log.push('dialog closed')
      return true
    },
    pop: () => void log.push('pop'),
  }
  return ui
}

/**
 * Object storage and the temporary directory in memory: puts are recorded (a missing file fails,
 * as a real put would); frames are written where asked.
 */
function fakeUploads() {
  const files = new SizedFiles()
  // Storage and file store share the same files object, so a put can find, or miss, what the
  // picker wrote.
  const { storage, puts, control } = recordingStorage(files)
  const frames: string[] = []
  const upload: UploadDeps = {
    storage,
    files,
    // Writes a real entry for the frame, so that a test also notices when a frame is left behind.
    thumbnail: async (video, out) => {
      frames.push(`${video} -> ${out}`)
      await files.write(out, new Blob(['jpg']))
      return out
    },
    now: () => new Date(),
  }
  /** Picked files that exist in the temporary directory. */
  const made = async (...names: string[]): Promise<PickedFile[]> => {
    const list = names.map((n) => pickedFile(`mem://t/${n}`))
    // The files are written before they are handed out, since a put of a missing path fails.
    for (const f of list) await files.write(f.path, new Blob([f.name]))
    return list
  }
  /** The public URLs of the puts, in order. */
  const urls = () => puts.map((e) => ossUrlForKey(e.key))
  return { upload, files, puts, control, frames, made, urls }
}

function detail(data: Record<string, unknown>) {
  return fakeEndpoint('get', '/content/:id', () =>
    ok({ id: '2001', title: '晨练太极', content: '每天早上', voteEnabled: 1, ...data }),
  )
}

/**
 * Opens a page on a work and waits until it has loaded. The detail endpoint is faked first because
 * initState reads it. The page gets an event bus of its own, so events from other tests cannot
 * reach this list.
 */
async function openPage(data: Record<string, unknown>, contentId = '2001') {
  detail(data)
  const ui = recordingUi()
  const uploads = fakeUploads()
  const picker = new FakeMediaPicker()
  const bus = new EventBus()
  const events: string[] = []
  bus.on('mywork', () => events.push('mywork'))
  const s = new EditMyworkPageState(contentId, { api: apiClient(), ui, upload: uploads.upload, picker, bus })
  s.initState()
  await vi.waitFor(() => expect(s.isLoading).toBe(false))
  /** Picks these files through the gallery. */
  const pick = async (...names: string[]) => {
    picker.answer('images', await uploads.made(...names))
    await s.picked.pickImages()
  }
  return { s, ui, uploads, picker, events, pick }
}

/**
 * A work's images are one comma-joined string inside a JSON array.
 */
const images = (...urls: string[]) => ({ mediaType: 1, mediaData: JSON.stringify([urls.join(',')]) })
/**
 * A video has the same shape with exactly two addresses, the video first and its cover second.
 */
const video = (v: string, cover: string) => ({ mediaType: 2, mediaData: JSON.stringify([`${v},${cover}`]) })

beforeEach(async () => {
  await TokenManager.saveToken(SEED_TOKEN)
})

describe('reading the media data', () => {
  // Each row gives a media text and the addresses expected from it. Text that is not valid JSON,
  // such as a cut-off array, still yields its addresses once brackets and quotes are stripped.
  // Empty pieces go, but a leading space stays part of its address.
  it.each([
    ['well formed', '["https://a/1.jpg,https://a/2.jpg"]', ['https://a/1.jpg', 'https://a/2.jpg']],
    ['escaped slash', '["https:\\/\\/a\\/1.jpg"]', ['https://a/1.jpg']],
    ['not JSON: stripped by hand', '["https://a/1.jpg,https://a/2.jpg', ['https://a/1.jpg', 'https://a/2.jpg']],
    ['a bare list', 'https://a/1.jpg,https://a/2.jpg', ['https://a/1.jpg', 'https://a/2.jpg']],
    [
      'empty pieces dropped, spaces kept',
      '["https://a/1.jpg,, https://a/2.jpg,"]',
      ['https://a/1.jpg', ' https://a/2.jpg'],
    ],
    ['an empty array', '[]', []],
    ['an empty first element', '[""]', []],
  ])('%s', (_w, text, urls) => {
    expect(readKeptMediaUrls(text)).toEqual(urls)
  })
})

describe('opening the page', () => {
  it('sets up storage first, then reads the work into the form', async () => {
    // Recording starts before the page opens, so the credentials request made during initState is
    // counted.
    const sts = recordRequests('get', '/app/sts/token')
    const { s } = await openPage(images(IMG(1), IMG(2), IMG(3)))
    expect(sts).toHaveLength(1)
    expect(s).toMatchObject({
      contentIdText: '2001',
      titleText: '晨练太极',
      contentText: '每天早上',
      voteEnabled: true,
    })
    expect([s.picked.keptType, s.picked.kept]).toEqual([1, [IMG(1), IMG(2), IMG(3)]])
    expect([s.picked.imageCount, s.picked.videoCount, s.picked.form.kind]).toEqual([3, 0, 'images'])
  })

  it('a video work shows its cover and counts 0 images and 1 video', async () => {
    const { s } = await openPage(video('https://a/v.mp4', 'https://a/c.jpg'))
    // The cover comes from the second kept address. There is no framePath, because that belongs to
    // a video picked on this page.
    expect(s.picked.form).toMatchObject({ kind: 'video', coverUrl: 'https://a/c.jpg', framePath: undefined })
    expect([s.picked.imageCount, s.picked.videoCount]).toEqual([0, 1])
  })

  it.each([
    ['a refusal', () => fail('作品不存在'), 'toast 加载内容失败'],
    ['a reply without data', () => ok(null), 'toast 加载内容失败'],
  ])('%s leaves the form empty, without an id to update', async (_w, reply, toast) => {
    fakeEndpoint('get', '/content/:id', reply)
    const ui = recordingUi()
    // Built by hand, because openPage would register a detail reply that succeeds.
    const s = new EditMyworkPageState('2001', {
      api: apiClient(),
      ui,
      upload: fakeUploads().upload,
      picker: new FakeMediaPicker(),
    })
    s.initState()
    await vi.waitFor(() => expect(s.isLoading).toBe(false))
    expect(ui.log).toEqual([toast])
    expect(s.contentIdText).toBeUndefined()
    expect(s.picked.form.kind).toBe('add')
    // "更新作品" refuses: there is no id to send
    await s.showEditConfirmDialog()
    // The second toast is the refusal of the update. No "confirm update" entry stands before it,
    // so the dialog was not even shown.
    expect(ui.log).toEqual([toast, 'toast 加载内容失败'])
  })
})

describe('picking media', () => {
  it('adds only the room left of 9 and says how many', async () => {
    // Seven kept images leave room for 9 - 7 = 2, so of the five picked below the first two are
    // taken and three are dropped.
    const kept = [1, 2, 3, 4, 5, 6, 7].map(IMG)
    const { s, ui, picker, uploads } = await openPage(images(...kept))
    picker.answer('images', await uploads.made('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'))
    ui.sheet = 'images'
    await s.showMediaPickerDialog()
    expect(s.picked.images.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(ui.log).toEqual(['sheet images,video', 'toast 最多只能选择9张照片，已添加2张'])
    const form = s.picked.form
    // The kind check narrows the union so that tiles can be read; with another kind the value
    // would be false and the test would fail.
    expect(form.kind === 'images' && form.tiles.length).toBe(9)
    await s.picked.pickImages()
    expect(ui.log.at(-1)).toBe('toast 最多只能选择9张照片')
    // Still one call: with nine images the limit is checked before the gallery opens.
    expect(picker.calls).toEqual(['images'])
  })

  it.each([
    [
      'images over a kept video',
      video('https://a/v.mp4', 'https://a/c.jpg'),
      'pickImages',
      '已选择视频，请先删除视频后再选择照片',
    ],
    ['a video over kept images', images(IMG(1)), 'pickVideo', '已选择照片，请先删除照片后再选择视频'],
    ['a second video', video('https://a/v.mp4', 'https://a/c.jpg'), 'pickVideo', '最多只能选择1个视频'],
  ] as const)('refuses %s', async (_w, work, pick, text) => {
    const { s, ui, picker } = await openPage(work)
    await s.picked[pick]()
    expect(ui.log).toEqual(['toast ' + text])
    // The refusal comes before the picker is opened, so the user does not choose something that is
    // then thrown away.
    expect(picker.calls).toEqual([])
  })

  it('a picked video gets its preview frame before it is set; a failing frame sets nothing', async () => {
    const { s, ui, uploads, picker } = await openPage(video('https://a/v.mp4', 'https://a/c.jpg'))
    // A kept video has to go first, or the pick would be refused. Removing it clears the cover
    // too, as kept is empty afterwards.
    s.picked.removeVideo()
    expect([s.picked.form.kind, s.picked.kept]).toEqual(['add', []])
    picker.answer('video', await uploads.made('VID_1.mp4'))
    await s.picked.pickVideo()
    expect(uploads.frames).toEqual(['mem://t/VID_1.mp4 -> mem://t/VID_1.mp4_thumb.jpg'])
    expect(s.picked.form).toMatchObject({ kind: 'video', framePath: 'mem://t/VID_1.mp4_thumb.jpg' })
    s.picked.removeVideo()
    // Replaces the function on the object that the page already holds, so the next pick fails
    // while making its frame.
    uploads.upload.thumbnail = async () => {
      throw new Error('视频封面生成失败')
    }
    picker.answer('video', await uploads.made('VID_2.mp4'))
    await s.picked.pickVideo()
    expect(s.picked.video).toBeUndefined()
    expect(ui.log.at(-1)).toBe('toast 选择视频失败: 视频封面生成失败')
    await s.released
    // Nothing is left of either pick: the first video and its frame went when it was removed, the
    // second video when its frame failed.
    expect(uploads.files.paths()).toEqual([])
  })

  it('deletes the copies it no longer needs: dropped picks, removed ones, and the rest when it closes', async () => {
    const { s, uploads, pick } = await openPage(images(...[1, 2, 3, 4, 5, 6, 7].map(IMG)))
    await pick('a.jpg', 'b.jpg', 'c.jpg')
    await s.released
    // Two of the three picks fit beside seven kept images; the copy of c.jpg is deleted straight
    // away.
    expect(uploads.files.paths()).toEqual(['mem://t/a.jpg', 'mem://t/b.jpg'])
    s.picked.removeImage(0)
    await s.released
    expect(uploads.files.paths()).toEqual(['mem://t/b.jpg'])
    // Closing the page gives up the remaining pick, b.jpg.
    s.dispose()
    await s.released
    expect(uploads.files.paths()).toEqual([])
  })

  it('images picked while the page closes are not left behind', async () => {
    const { s, uploads, picker } = await openPage(images(IMG(1)))
    const late = await uploads.made('late_1.jpg', 'late_2.jpg')
    let answer!: () => void
    // The picker's answer is held back, so the page can close while the gallery is still open.
    picker.answer('images', () => new Promise((r) => (answer = () => r(late))))
    const picking = s.picked.pickImages()
    // Lets the picker be called, which sets answer, before the page is disposed of.
    await flush()
    s.dispose()
    answer()
    await picking
    await s.released
    expect(uploads.files.paths()).toEqual([])
  })

  it('a picker error keeps its text; backing out changes nothing', async () => {
    const { s, ui, picker } = await openPage(images(IMG(1)))
    // Two answers in order: the first pick fails with an error, the second returns no files, as
    // when the user backs out. The log holds one toast for the two.
    picker.answer('images', new Error('相册不可用'), [])
    await s.picked.pickImages()
    await s.picked.pickImages()
    expect(ui.log).toEqual(['toast 选择照片失败: 相册不可用'])
    expect(s.picked.images).toEqual([])
  })
})

describe('the update', () => {
  // Runs an update against an accepting server and returns the parsed bodies. An empty array means
  // that nothing was sent, which the refusal tests rely on.
  const update = async (s: EditMyworkPageState) => {
    const seen = fakeEndpoint('put', '/content', () => ok(null, '修改成功，等待审核'))
    await s.updateContent()
    return seen.map((r) => JSON.parse(r.body) as Record<string, unknown>)
  }
  type Page = Awaited<ReturnType<typeof openPage>>

  it.each([
    {
      case: 'three images, one removed, two added: kept first, then new',
      work: images(IMG(1), IMG(2), IMG(3)),
      edit: async ({ s, pick }: Page) => {
        // Index 1 is the second kept image, so images 1 and 3 stay and the new ones follow them.
        s.picked.removeKept(1)
        await pick('a.jpg', 'b.png')
      },
      mediaType: 1,
      urls: (put: string[]) => [IMG(1), IMG(3), ...put],
      puts: ['mem://t/a.jpg', 'mem://t/b.png'],
    },
    {
      case: 'a video removed and images picked: new images only',
      work: video('https://a/v.mp4', 'https://a/c.jpg'),
      edit: async ({ s, pick }: Page) => {
        s.picked.removeVideo()
        await pick('a.jpg')
      },
      mediaType: 1,
      urls: (put: string[]) => put,
      puts: ['mem://t/a.jpg'],
    },
    {
      case: 'a video replaced: the new video as picked, then its cover',
      work: video('https://a/v.mp4', 'https://a/c.jpg'),
      edit: async ({ s, picker, uploads }: Page) => {
        s.picked.removeVideo()
        picker.answer('video', await uploads.made('VID_9.mp4'))
        await s.picked.pickVideo()
      },
      mediaType: 2,
      // The cover uploaded here is a file named after the video plus .jpg, not the _thumb.jpg
      // frame made for the preview.
      urls: (put: string[]) => put,
      puts: ['mem://t/VID_9.mp4', 'mem://t/VID_9.mp4.jpg'],
    },
    {
      case: 'nothing changed: the same media, nothing uploaded',
      work: video('https://a/v.mp4', 'https://a/c.jpg'),
      edit: async () => {},
      mediaType: 2,
      urls: () => ['https://a/v.mp4', 'https://a/c.jpg'],
      puts: [],
    },
  ])('$case', async ({ work, edit, mediaType, urls, puts }) => {
    const page = await openPage(work)
    const { s, uploads, ui, events } = page
    await edit(page)
    // Entries logged by the edit are dropped, so the log below shows the update alone.
    ui.log.length = 0
    const [body] = await update(s)
    // The whole body is compared, so a field added, lost or renamed fails here. The edits touch
    // the media alone; the other values come from the loaded work or are constant.
    expect(body).toEqual({
      title: '晨练太极',
      id: '2001',
      mediaType,
      mediaData: JSON.stringify([urls(uploads.urls()).join(',')]),
      content: '每天早上',
      voteEnabled: 1,
      voteProxyEnable: 0,
      voteProxyContentId: 0,
      voteTitle: null,
      competitionSignupId: 0,
      teamId: null,
    })
    expect(uploads.puts.map((e) => e.path)).toEqual(puts)
    // The spinner is taken down before the page pops.
    expect(ui.log).toEqual(['loading', 'dismiss', 'pop'])
    expect(events).toEqual(['mywork'])
  })

  it('an unchanged work re-sends its own media data text; voting off sends 0', async () => {
    const text = '["https://a/1.jpg,https://a/2.jpg"]'
    const { s } = await openPage({ mediaType: 1, mediaData: text })
    s.setVoteEnabled(false)
    const [body] = await update(s)
    // Without a change to the media the original text goes back to the server character for
    // character.
    expect(body.mediaData).toBe(text)
    expect(body.voteEnabled).toBe(0)
  })

  it.each([
    ['no media', (s: EditMyworkPageState) => s.picked.removeKept(0), '请选择图片或视频'],
    ['an empty title', (s: EditMyworkPageState) => s.setTitle(''), '请输入标题'],
    ['an empty text', (s: EditMyworkPageState) => s.setContent(''), '请输入内容'],
  ])('stops at %s', async (_w, edit, text) => {
    const { s, ui } = await openPage(images(IMG(1)))
    edit(s)
    expect(await update(s)).toEqual([])
    // The toast is the one entry: the checks come before the spinner and before any upload.
    expect(ui.log).toEqual(['toast ' + text])
  })

  it('a title of spaces passes', async () => {
    const { s } = await openPage(images(IMG(1)))
    s.setTitle('  ')
    // The title is tested for being empty without trimming, and its spaces are sent as typed.
    expect((await update(s))[0].title).toBe('  ')
  })

  it('a refusal shows the server message and keeps the page as it was', async () => {
    const { s, ui, events, pick } = await openPage(images(IMG(1)))
    await pick('a.jpg')
    fakeEndpoint('put', '/content', () => fail('作品已下架'))
    await s.updateContent()
    expect(ui.log).toEqual(['loading', 'dismiss', 'toast 作品已下架'])
    expect(events).toEqual([])
    // The pick survives a refusal, so the user can try again without choosing it anew.
    expect(s.picked.images.length).toBe(1)
  })

  it.each([
    [
      'a refused put',
      new ObjectStorageError('上传失败: 403 AccessDenied https://bucket/x?Signature=abc', 403),
      '上传失败',
    ],
    ['a client never set up', new ObjectStorageError('存储服务未初始化'), '存储服务未初始化'],
    ['a cover frame', new CoverFrameError(new Error('decode')), '封面生成失败'],
  ])('an upload failure (%s) says so in our words and sends nothing', async (_w, error, reason) => {
    const { s, ui, uploads, events, pick } = await openPage(images(IMG(1)))
    await pick('a.jpg')
    ui.log.length = 0
    // Makes the puts fail with the row's error. The toast shows a short reason; the status and
    // address in the first row's error text do not reach it.
    uploads.control.fail = error
    expect(await update(s)).toEqual([])
    expect(ui.log).toEqual(['loading', 'dismiss', 'toast 更新失败: ' + reason])
    expect(events).toEqual([])
  })

  it('with no credentials from the start, an update with new media fetches them again first', async () => {
    let down = true
    // The first request flips the flag and is refused. Later ones return undefined, which leaves
    // the answer to the mock server.
    const sts = fakeEndpoint('get', '/app/sts/token', () => (down ? ((down = false), fail('服务繁忙')) : undefined))
    const { s, uploads, pick } = await openPage(images(IMG(1)))
    let setUps = 0
    // Replaced once the page is open, so it counts the set-ups made from here on.
    uploads.upload.storage.setUp = () => void setUps++
    await pick('a.jpg')
    // Picking needs no credentials; the second fetch waits for the update.
    expect(setUps).toBe(0)
    const [body] = await update(s)
    expect(sts).toHaveLength(2)
    expect(setUps).toBe(1)
    expect(body.mediaData).toBe(JSON.stringify([[IMG(1), ...uploads.urls()].join(',')]))
  })

  it('a picked image removed while the update runs stays until its put has ended', async () => {
    const { s, uploads, pick } = await openPage(images(IMG(1)))
    await pick('a.jpg', 'b.jpg')
    let putsDone!: () => void
    const held = new Promise<void>((r) => (putsDone = r))
    const putAll = uploads.upload.storage.putAll
    // The puts wait for held, which leaves a gap in which the update is running but no file has
    // been read yet.
    uploads.upload.storage.putAll = async (entries) => (await held, putAll(entries))
    const run = update(s)
    await flush()
    // Removes a.jpg from the form after the update has taken its list of files. Its copy must
    // outlive the removal, or the put would fail on a missing path.
    s.picked.removeImage(0)
    await flush()
    expect(uploads.files.paths()).toContain('mem://t/a.jpg')
    putsDone()
    await run
    expect(uploads.puts.map((e) => e.path)).toEqual(['mem://t/a.jpg', 'mem://t/b.jpg'])
    // With the put over, the delayed deletion goes through.
    await s.released
    expect(uploads.files.paths()).not.toContain('mem://t/a.jpg')
  })

  it('ignores taps while its request runs', async () => {
    const { s, ui } = await openPage(images(IMG(1)))
    let release!: () => void
    const seen = fakeEndpoint('put', '/content', () => new Promise<Response>((r) => (release = () => r(ok(null)))))
    void s.showEditConfirmDialog()
    // Once the request has arrived the first run is surely in progress, so the two calls below are
    // the repeated taps.
    await vi.waitFor(() => expect(seen.length).toBe(1))
    await s.showEditConfirmDialog()
    await s.updateContent()
    release()
    await vi.waitFor(() => expect(ui.log.at(-1)).toBe('pop'))
    expect(seen.length).toBe(1)
    // The second tap was dropped before its dialog, not merely before its request.
    expect(ui.log.filter((l) => l === 'confirm update').length).toBe(1)
  })

  it('a closed page still tells the works list, and neither pops nor toasts', async () => {
    const { s, ui, events } = await openPage(images(IMG(1)))
    let release!: () => void
    fakeEndpoint('put', '/content', () => new Promise<Response>((r) => (release = () => r(ok(null)))))
    const run = s.updateContent()
    await flush()
    s.dispose()
    // The page closed before the server was reached, and the request still goes out; release
    // exists once it has arrived.
    await vi.waitFor(() => expect(release).toBeDefined())
    release()
    await run
    expect(events).toEqual(['mywork'])
    // Even on a closed page the spinner is dismissed. The pop that normally follows is missing.
    expect(ui.log).toEqual(['loading', 'dismiss'])
  })
})

describe('deletion', () => {
  it('deletes with the id text while the dialog stays open, then sends "mywork"; no toast', async () => {
    const { s, ui, events } = await openPage(images(IMG(1)))
    // The handler writes into the ui's log, which places the request between the dialog's two
    // entries. Returning undefined leaves the reply to the mock server.
    const seen = fakeEndpoint('delete', '/content', () => {
      ui.log.push('request')
      return undefined
    })
    await s.showDeleteConfirmDialog()
    // The body is a JSON array of ids, and the id stays a string.
    expect(seen.map((r) => JSON.parse(r.body))).toEqual([['2001']])
    expect(ui.log).toEqual(['confirm delete', 'request', 'dialog closed'])
    expect(events).toEqual(['mywork'])
  })

  it.each([
    ['went through', () => undefined],
    ['was refused', () => fail('作品不存在')],
  ])('a deletion that %s tells the works list, whatever became of the dialog', async (_w, reply) => {
    const { s, ui, events } = await openPage(images(IMG(1)))
    fakeEndpoint('delete', '/content', reply)
    // the dialog was gone before the request settled
    ui.confirmDelete = async (run) => (void run(), false)
    await s.showDeleteConfirmDialog()
    await vi.waitFor(() => expect(events).toEqual(['mywork']))
  })
})

describe('the sample vote-target block', () => {
  it('tabs untick the own work; a search needs an id and shows only failures', async () => {
    const { s, ui } = await openPage(images(IMG(1)))
    s.toggleSelfWork()
    // The own work was ticked just before; changing the tab clears the tick.
    s.selectVoteSelf(false)
    expect([s.voteSelf, s.selfWorkChecked]).toEqual([false, false])
    await s.search()
    // The spaces around the id are trimmed before the request, as the recorded query shows.
    s.setWorkId('  1001 ')
    const seen = fakeEndpoint('get', '/content/search', () => undefined)
    await s.search()
    // The later handler takes over, so seen keeps just the first search that was sent.
    fakeEndpoint('get', '/content/search', () => fail('作品不存在'))
    await s.search()
    expect(seen.map((r) => r.query)).toEqual(['contentId=1001'])
    // The first search has no id and stops at its toast. The successful one leaves only the
    // spinner's two entries, and the refused one adds the server's message.
    expect(ui.log).toEqual(['toast 请输入作品ID', 'loading', 'dismiss', 'loading', 'dismiss', 'toast 作品不存在'])
  })
})
