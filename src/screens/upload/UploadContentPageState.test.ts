/*
 * Drives `UploadContentPageState` without rendering the page, with requests answered by the fake
 * server and with in-memory files, picker, compressor and storage. `openPage` wires these to a
 * recording UI, and `filledPage` goes on to a form that is ready to publish. User-visible effects
 * land in one ordered `events` list, while uploads land in `puts` and requests in their own
 * recordings, so a test can check both what happened and in which order. Tests that hold a request
 * open use a promise as a gate and release it themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../mock-server/core'
import { ossState } from '../../../mock-server/oss'
import { VoteContentBean } from '@/models/content'
import type { CompetitionItem } from '@/models/contest'
import { captureDebugLog } from '@/platform/debugLog'
import { FakeMediaPicker, pickedFile, type PickedFile } from '@/platform/mediaPicker'
import { FakeVideoCompressor } from '@/platform/videoCompressor'
import { apiClient } from '@/services/ApiClient'
import { loggedIn } from '@/test'
import { recordingStorage, SizedFiles } from '@/services/mediaUpload.testkit'
import { fakeEndpoint, recordRequests } from '@/test'
import { PUBLISHING_TEXT, UploadContentPageState, type UploadContentUi } from './UploadContentPageState'

beforeEach(loggedIn)

const MB = 1_048_576
const PREFIX = 'https://oss.example.test/'

function openPage() {
  // Besides contents, this store accepts a declared size per path, which lets a few bytes stand
  // for a video of 150 MB.
  const files = new SizedFiles()
  // what the page puts also lands in the fake server's store, so the server takes the work
  const { storage, puts, control } = recordingStorage(files, (e) =>
    ossState().objects.set(e.key, { body: new Uint8Array([1]), type: 'image/jpeg' }),
  )
  const picker = new FakeMediaPicker()
  const compressor = new FakeVideoCompressor()
  // Toasts, indicator changes, dialogs and navigation share this list, because several tests
  // assert their order relative to one another.
  const events: string[] = []
  // Read when a dialog or sheet opens, not when the page is built, so a test can change an answer
  // between two calls.
  const answers = { discard: true, team: undefined as CompetitionItem | undefined }
  const ui: UploadContentUi = {
    toast: (t) => void events.push('toast ' + t),
    showLoading: () => void events.push('loading'),
    dismissLoading: () => void events.push('dismiss'),
    chooseMedia: async () => undefined,
    confirmDiscard: async () => (events.push('discard dialog'), answers.discard),
    close: () => void events.push('close'),
    openMyWorks: (named) => void events.push(named ? 'MyWorksPage' : 'MyWorksPage unnamed'),
    openTeamSheet: async () => (events.push('team sheet'), answers.team),
  }
  const covers: string[] = []
  const s = new UploadContentPageState({
    api: apiClient(),
    ui,
    picker,
    upload: {
      storage,
      files,
      // Stands in for frame extraction: it notes the source video and writes a real entry at
      // `out`, so later puts and clean-up have a file to work on.
      thumbnail: async (video, out) => {
        covers.push(video)
        await files.write(out, new Blob(['jpg']))
        return out
      },
      now: () => new Date(),
    },
    compression: { files, compressor },
  })
  /** Picked files that exist in the temporary directory. */
  const made = async (...names: string[]): Promise<PickedFile[]> => {
    // The entries must exist in the store, since the clean-up tests look at which paths are left
    // in it.
    const list = names.map((n) => pickedFile(`mem://t/${n}`))
    for (const f of list) await files.write(f.path, new Blob([f.name]))
    return list
  }
  // Cuts the six characters of `toast `, leaving the bare message.
  const toasts = () => events.filter((e) => e.startsWith('toast ')).map((e) => e.slice(6))
  return { s, files, puts, control, picker, compressor, events, covers, made, toasts, answers }
}

/** A page whose start has finished, with images picked and the texts typed. */
async function filledPage(images = ['a.jpg', 'b.png']) {
  const p = openPage()
  await p.s.initConfig()
  // The picker's answer has to be queued before the pick that consumes it.
  p.picker.answer('images', await p.made(...images))
  await p.s.pickImages()
  p.s.setTitle('晨练')
  p.s.setContent('公园里的清晨')
  // Emptied in place because the UI callbacks hold this very array; replacing it would leave tests
  // reading a list nobody writes to.
  p.events.length = 0
  return p
}

/**
 * Reads the first recorded request, so it throws when nothing was sent.
 */
const bodyOf = (seen: { body: string }[]) => JSON.parse(seen[0].body) as Record<string, unknown>

describe('start', () => {
  it('sets up storage, then asks once for up to 200 sign-ups; two leave the choice open; no redraw', async () => {
    const sts = recordRequests('get', '/app/sts/token')
    const signups = recordRequests('get', '/competitionsignup/mysignup')
    const { s } = openPage()
    // The sign-ups are assigned outside `setState`, so the revision must be the same after loading
    // as before it.
    const before = s.revision
    await s.initConfig()
    expect(sts).toHaveLength(1)
    expect(signups).toHaveLength(1)
    expect(s.signups.map((x) => x.teamId)).toHaveLength(2)
    expect(s.selectedSignup).toBeUndefined()
    expect(s.revision).toBe(before)
  })

  it('a single sign-up is chosen at once', async () => {
    fakeEndpoint('get', '/competitionsignup/mysignup', () =>
      ok({ list: [{ teamName: '一队', teamId: 'T1', competitionSignupId: '7' }] }),
    )
    const { s } = openPage()
    await s.initConfig()
    expect(s.selectedSignup?.teamId).toBe('T1')
    // Voting is switched on to show that the count decides: the box needs at least two sign-ups,
    // and here there is one.
    s.setVoteEnabled(true)
    expect(s.showsTeamBox).toBe(false)
  })

  it('a failure is only logged; the team sheet then has nothing to offer', async () => {
    fakeEndpoint('get', '/competitionsignup/mysignup', () => fail('服务繁忙'))
    const log = captureDebugLog()
    const { s, toasts } = openPage()
    await s.initConfig()
    log.restore()
    expect(log.lines).toContain('获取赛事信息失败: 服务繁忙')
    expect(s.signups).toEqual([])
    // Needs no await: with no sign-ups the method shows its toast before reaching its first
    // `await`.
    s.showTeamSelectDialog()
    expect(toasts()).toEqual(['暂无可选团队'])
  })
})

describe('picking media', () => {
  it('adds only what fits in nine, and says how many it took', async () => {
    const { s, picker, made, toasts, files } = openPage()
    picker.answer('images', await made('1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg'))
    await s.pickImages()
    expect(toasts()).toEqual([])
    // Five images are already held, so the room left is 9 - 5 = 4: images 6 to 9 are taken, 10 and
    // 11 are dropped, and the toast reports 4.
    const six = await made('6.jpg', '7.jpg', '8.jpg', '9.jpg', '10.jpg', '11.jpg')
    picker.answer('images', six)
    await s.pickImages()
    expect(s.picked.images.map((i) => i.name)).toEqual([
      '1.jpg',
      '2.jpg',
      '3.jpg',
      '4.jpg',
      '5.jpg',
      '6.jpg',
      '7.jpg',
      '8.jpg',
      '9.jpg',
    ])
    expect(toasts()).toEqual(['最多只能选择9张照片，已添加4张'])
    // Deleting dropped files runs in the background; `released` settles when it is done, so the
    // store is checked after it.
    await s.released
    expect(files.paths()).not.toContain('mem://t/10.jpg')
    // With nine images held, both ways of adding are refused before the picker opens, which is why
    // `picker.calls` stays at the two earlier picks.
    await s.pickImages()
    await s.picked.takePhoto()
    expect(toasts().slice(1)).toEqual(['最多只能选择9张照片', '最多只能选择9张照片'])
    expect(picker.calls).toEqual(['images', 'images'])
  })

  it('exactly the room left adds all without a word; a picker failure says so', async () => {
    const { s, picker, made, toasts } = openPage()
    picker.answer('images', await made('1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', '6.jpg', '7.jpg'))
    await s.pickImages()
    picker.answer('images', await made('8.jpg', '9.jpg'))
    await s.pickImages()
    expect(s.picked.images).toHaveLength(9)
    expect(toasts()).toEqual([])
    // A fresh page is needed because the first one is full and would refuse before its picker
    // could fail.
    const p2 = openPage()
    p2.picker.answer('images', new Error('权限被拒绝')).answer('photo', new Error('相机不可用'))
    await p2.s.pickImages()
    await p2.s.picked.takePhoto()
    expect(p2.toasts()).toEqual(['选择照片失败: 权限被拒绝', '拍照失败: 相机不可用'])
  })

  it('a video excludes images and a second video; its preview frame is taken into the temporary directory', async () => {
    const { s, picker, made, toasts, covers, files } = openPage()
    const [video] = await made('VID_1.mp4')
    picker.answer('video', [video])
    await s.picked.pickVideo()
    expect(s.picked.video).toEqual(video)
    expect(s.picked.framePath).toBe('mem://t/VID_1.mp4_thumb.jpg')
    expect(s.picked.picture).toBe(s.picked.framePath)
    expect(covers).toEqual([video.path])
    await s.picked.pickVideo()
    await s.pickImages()
    await s.picked.takePhoto()
    expect(toasts()).toEqual([
      '最多只能选择1个视频',
      '已选择视频，请先删除视频后再选择照片',
      '已选择视频，请先删除视频后再选择照片',
    ])
    // Removing the video must also delete its preview frame. These two were the only files, so the
    // store ends up empty.
    s.picked.removeVideo()
    await s.released
    expect(s.picked.video).toBeUndefined()
    expect(files.paths()).toEqual([])
  })

  it('a preview frame that fails sets nothing and says why; images refuse a video', async () => {
    const { s, picker, made, toasts } = openPage()
    const [video] = await made('broken.mp4')
    picker.answer('video', [video])
    // Bracket access gets past `private`. Changing the object in place matters, because the same
    // `upload` object was handed to `PickedMedia` in the constructor.
    s['deps'].upload.thumbnail = async () => {
      throw new Error('无法解码')
    }
    await s.picked.pickVideo()
    expect(s.picked.video).toBeUndefined()
    expect(toasts()).toEqual(['选择视频失败: 无法解码'])
    picker.answer('photo', await made('cam.jpg'))
    await s.picked.takePhoto()
    await s.picked.pickVideo()
    expect(toasts()[1]).toBe('已选择照片，请先删除照片后再选择视频')
  })
})

describe('the vote target', () => {
  it('search: the id trimmed, an empty one sent as it is; results replaced only on success with data', async () => {
    const { s, events } = openPage()
    const seen = recordRequests('get', '/content/search')
    s.setWorkId('  1001 ')
    await s.search()
    expect(s.searchResults.map((w) => w.id)).toEqual(['1001'])
    expect(events).toEqual(['loading', 'dismiss'])
    s.tickFoundWork(0)
    // The second tick on the same row shows that ticking is no toggle: the row at the given index
    // is set to true each time.
    s.tickFoundWork(0)
    expect(s.searchResults[0].isCheck).toBe(true)
    expect(s.selectedOtherWork?.id).toBe('1001')

    const refused = fakeEndpoint('get', '/content/search', () => fail('查询失败'))
    s.setWorkId('')
    await s.search()
    expect(s.searchResults.map((w) => w.id)).toEqual(['1001'])
    // Joined in order, the two recordings show `  1001 ` sent without its spaces and the empty id
    // sent as an empty parameter.
    expect([...seen, ...refused].map((r) => r.query)).toEqual(['contentId=1001', 'contentId='])

    // A success whose data has no `list` counts as an empty result, unlike the refusal above,
    // which left the old results standing.
    fakeEndpoint('get', '/content/search', () => ok({}))
    await s.search()
    expect(s.searchResults).toEqual([])
    // the chosen work stays chosen though it is no longer listed
    expect(s.selectedOtherWork?.id).toBe('1001')
  })

  it('the tick moves between found works and is never cleared', async () => {
    const { s } = openPage()
    fakeEndpoint('get', '/content/search', () => ok({ list: [{ id: '1' }, { id: '2', isCheck: true }] }))
    await s.search()
    // A tick that comes with the reply is copied as it is. After `tickFoundWork(0)` every row
    // holds an explicit boolean, so the second row turns from true to false.
    expect(s.searchResults.map((w) => w.isCheck)).toEqual([undefined, true])
    s.tickFoundWork(0)
    expect(s.searchResults.map((w) => w.isCheck)).toEqual([true, false])
    expect(s.selectedOtherWork?.id).toBe('1')
  })

  it('voting off hides the team box but keeps every choice', async () => {
    const { s, events, answers } = openPage()
    await s.initConfig()
    s.setVoteEnabled(true)
    expect(s.showsTeamBox).toBe(true)
    answers.team = s.signups[1]
    await s.showTeamSelectDialog()
    expect(events).toEqual(['team sheet'])
    // Compared by identity: the sheet's row is stored as the very object from `signups`, not as a
    // copy.
    expect(s.selectedSignup).toBe(s.signups[1])
    s.setVoteSelf(false)
    s.toggleSelfWorkChecked()
    s.setVoteEnabled(false)
    expect(s.showsTeamBox).toBe(false)
    s.setVoteEnabled(true)
    expect([s.selectedSignup, s.voteSelf, s.selfWorkChecked]).toEqual([s.signups[1], false, true])
  })
})

describe('publishing', () => {
  // Each row starts from a form that would pass and spoils one thing, so the message identifies
  // the check that refused it.
  it.each<[string, (p: Awaited<ReturnType<typeof filledPage>>) => void | Promise<void>, string]>([
    [
      'no media',
      (p) => {
        p.s.picked.removeImage(0)
        // Index 0 again, because the second image moved up when the first was removed.
        p.s.picked.removeImage(0)
      },
      '请选择图片或视频',
    ],
    ['no title', (p) => p.s.setTitle(''), '请输入标题'],
    ['no text', (p) => p.s.setContent(''), '请输入内容'],
    ['two sign-ups and none chosen', (p) => p.s.setVoteEnabled(true), '请选择团队'],
    [
      'another work whose id is no whole number',
      (p) => {
        // Voting stays off in this row, so the refusal shows that the id check does not depend on
        // the vote switch.
        p.s.searchResults = [{ id: 'x-1', title: '别人' }]
        p.s.tickFoundWork(0)
        p.s.setVoteSelf(false)
      },
      '所选作品ID无效',
    ],
  ])('refuses %s before anything goes up', async (_n, change, message) => {
    const p = await filledPage()
    const posts = recordRequests('post', '/content')
    await change(p)
    p.events.length = 0
    await p.s.uploadPic()
    // The absence of `loading` proves that the form is checked before the indicator opens.
    expect(p.events).toEqual(['toast ' + message])
    expect(p.puts).toEqual([])
    expect(posts).toEqual([])
  })

  it('images: one work however often it is tapped, the indicator closed before the request, then my works by name', async () => {
    const p = await filledPage()
    p.s.setTitle(' 晨练 ')
    p.s.setVoteEnabled(true)
    p.s.selectSignup(p.s.signups[0])
    p.s.toggleSelfWorkChecked()
    const posts = recordRequests('post', '/content')
    const first = p.s.uploadPic()
    // Tapped while the first call is still pending, so the guard drops it. Were it let through,
    // there would be two posts and four puts.
    void p.s.uploadPic()
    await first
    expect(posts).toHaveLength(1)
    expect(p.puts.map((e) => e.path)).toEqual(['mem://t/a.jpg', 'mem://t/b.png'])
    // Images give two dismissals: one once the puts are done, before the request, and one when the
    // reply arrives. The page closes before the toast and the works list.
    expect(p.events).toEqual([
      'loading',
      'dismiss',
      'dismiss',
      'close',
      'toast 发布成功，作品已提交审核',
      'MyWorksPage',
    ])
    const body = bodyOf(posts)
    // every key, in the order of the bean's JSON
    expect(Object.keys(body)).toEqual(Object.keys(VoteContentBean.toJson({})))
    // `mediaData` is a JSON array holding one string, with the addresses joined by commas, so two
    // images give `["first,second"]` and not two elements. The title keeps its outer spaces, and
    // so does the vote title copied from it.
    expect(body).toMatchObject({
      title: ' 晨练 ',
      id: null,
      mediaType: 1,
      mediaData: JSON.stringify([p.puts.map((e) => PREFIX + e.key).join(',')]),
      voteEnabled: 1,
      voteProxyEnable: 0,
      voteProxyContentId: 0,
      voteTitle: ' 晨练 ',
      competitionSignupId: Number(p.s.signups[0].competitionSignupId),
      teamId: p.s.signups[0].teamId,
    })
  })

  it('"投他人" sends the work chosen before a later search', async () => {
    const p = await filledPage()
    p.s.setVoteEnabled(true)
    p.s.selectSignup(p.s.signups[1])
    p.s.setVoteSelf(false)
    p.s.setWorkId('1005')
    await p.s.search()
    p.s.tickFoundWork(0)
    p.s.setWorkId('1006')
    // This search replaces the listed works, but the choice is kept apart in `selectedOtherWork`,
    // so 1005 is still what goes out, converted from text to a number.
    await p.s.search()
    const posts = recordRequests('post', '/content')
    await p.s.uploadPic()
    expect(bodyOf(posts)).toMatchObject({
      voteProxyEnable: 1,
      voteProxyContentId: 1005,
      voteTitle: p.s.selectedOtherWork!.title,
    })
  })

  it('a title of spaces passes the page; the server refusing it keeps the page, and trying again uploads anew', async () => {
    const p = await filledPage()
    // The page compares the title with the empty string and does not trim, so a single space gets
    // through to the server.
    p.s.setTitle(' ')
    const posts = recordRequests('post', '/content')
    await p.s.uploadPic()
    expect(bodyOf(posts).title).toBe(' ')
    expect(p.events).toEqual(['loading', 'dismiss', 'dismiss', 'toast 请输入作品标题'])
    expect([p.s.picked.images.length, p.s.titleText, p.s.publishing]).toEqual([2, ' ', false])
    await p.s.uploadPic()
    // Nothing from the refused attempt is reused: two images over two attempts make four puts, all
    // under different keys.
    expect(p.puts).toHaveLength(4)
    expect(new Set(p.puts.map((e) => e.key)).size).toBe(4)
  })

  it('a publication tapped before the credentials came waits for them', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // Holds the credentials back until `release` is called; the `undefined` result then leaves the
    // fake server's usual answer in force.
    fakeEndpoint('get', '/app/sts/token', async () => (await gate, undefined))
    const p = openPage()
    const started = p.s.initConfig()
    p.picker.answer('images', await p.made('a.jpg'))
    await p.s.pickImages()
    p.s.setTitle('晨练')
    p.s.setContent('正文')
    let setUps = 0
    p.s['deps'].upload.storage.setUp = () => void setUps++
    const done = p.s.uploadPic()
    // Gives a publication that failed to wait enough time to make a put, so the empty list below
    // means something.
    await new Promise((r) => setTimeout(r, 20))
    expect(p.puts).toEqual([])
    release()
    await Promise.all([started, done])
    // The start and the waiting publication share one credential fetch, so storage is set up once
    // and not twice.
    expect(setUps).toBe(1)
    expect(p.puts).toHaveLength(1)
    expect(p.events.at(-1)).toBe('MyWorksPage')
  })

  it('a start whose credential fetch failed fetches them again before the first put', async () => {
    let down = true
    // Fails the first request only: `down` is cleared as that reply is built, and later requests
    // get the usual answer.
    const sts = fakeEndpoint('get', '/app/sts/token', () => (down ? ((down = false), fail('服务繁忙')) : undefined))
    const p = await filledPage()
    let setUps = 0
    p.s['deps'].upload.storage.setUp = () => void setUps++
    expect(setUps).toBe(0)
    await p.s.uploadPic()
    // One fetch comes from the page's start and one from the publication, which retries because
    // the first left storage without credentials.
    expect(sts).toHaveLength(2)
    expect(setUps).toBe(1)
    expect(p.puts).toHaveLength(2)
    expect(p.events.at(-1)).toBe('MyWorksPage')
  })

  it('discard and back are refused while the work is on its way; nothing discarded is sent', async () => {
    const p = await filledPage()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const posts = fakeEndpoint('post', '/content', async () => (await gate, undefined))
    const done = p.s.uploadPic()
    // Waits until the post has reached the server, so the checks below run in the middle of a
    // publication.
    await vi.waitFor(() => expect(posts).toHaveLength(1))
    expect(p.s.canLeave).toBe(false)
    await p.s.showDeleteConfirmDialog()
    p.s.refuseLeave()
    expect(p.toasts()).toEqual([PUBLISHING_TEXT, PUBLISHING_TEXT])
    // The discard is refused before its dialog opens, so the user is never asked about a work that
    // is already being sent.
    expect(p.events).not.toContain('discard dialog')
    release()
    await done
    expect(p.s.canLeave).toBe(true)
    expect(p.events.slice(-3)).toEqual(['close', 'toast 发布成功，作品已提交审核', 'MyWorksPage'])
  })

  it('a discard confirmed before a publication closes the page and sends nothing', async () => {
    const p = await filledPage()
    const posts = recordRequests('post', '/content')
    await p.s.showDeleteConfirmDialog()
    // The fake `close` merely records, so the same state can be asked again, this time with the
    // dialog declined.
    p.answers.discard = false
    await p.s.showDeleteConfirmDialog()
    expect(p.events).toEqual(['discard dialog', 'close', 'discard dialog'])
    expect(posts).toEqual([])
  })

  it('a failed upload closes the indicator and asks to try again, without storage detail', async () => {
    const p = await filledPage()
    // Makes the put reject. The error text may go to the debug log, but the toast must stay the
    // general one.
    p.control.fail = new Error('SignatureDoesNotMatch')
    const posts = recordRequests('post', '/content')
    await p.s.uploadPic()
    expect(p.events).toEqual(['loading', 'dismiss', 'toast 上传失败，请重试'])
    expect(posts).toEqual([])
    expect(p.s.publishing).toBe(false)
  })

  it.each([
    ['a small video goes up as picked', 100 * MB, undefined, 'mem://t/VID_2.mp4'],
    [
      'a video of 150 MB is compressed at the highest quality first',
      150 * MB,
      'highest',
      'mem://t/compressed_VID_2.mp4',
    ],
  ])('%s; its cover comes from the picked file and my works opens unnamed', async (_n, size, quality, putPath) => {
    const p = openPage()
    await p.s.initConfig()
    const [video] = await p.made('VID_2.mp4')
    // Compression is decided by this declared size, as the stored content is a few bytes long: 100
    // MB goes up unchanged, 150 MB is compressed.
    p.files.sizes.set(video.path, size)
    if (quality) {
      await p.files.write('mem://t/native-out.mp4', new Blob(['smaller']))
      p.compressor.answer('mem://t/native-out.mp4')
    }
    p.picker.answer('video', [video])
    await p.s.picked.pickVideo()
    p.s.setTitle('太极')
    p.s.setContent('晨练')
    p.events.length = 0
    // Picking the video already took a preview frame; clearing the list leaves just the cover made
    // during publishing.
    p.covers.length = 0
    const posts = recordRequests('post', '/content')
    await p.s.uploadPic()
    expect(p.compressor.calls.map((c) => c.quality)).toEqual(quality ? [quality] : [])
    // The compressed copy is put under a path derived from the picked name, not from
    // `native-out.mp4`, and the cover follows the video.
    expect(p.puts.map((e) => e.path)).toEqual([putPath, 'mem://t/VID_2.mp4.jpg'])
    expect(p.covers).toEqual([video.path])
    expect(bodyOf(posts)).toMatchObject({ mediaType: 2, voteEnabled: 0, teamId: '' })
    // A video gives a single dismissal, after the reply, because the indicator stays up during the
    // request instead of closing after the puts.
    expect(p.events).toEqual(['loading', 'dismiss', 'close', 'toast 发布成功，作品已提交审核', 'MyWorksPage unnamed'])
    // the copy and the cover are gone; the picked file and its preview stay with the page
    await p.s.released
    expect(p.files.paths().sort()).toEqual(['mem://t/VID_2.mp4', 'mem://t/VID_2.mp4_thumb.jpg'])
  })

  it('the page closed during a publication drops its files only once the publication has ended', async () => {
    const p = await filledPage()
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    fakeEndpoint('post', '/content', async () => (await gate, undefined))
    const done = p.s.uploadPic()
    await new Promise((r) => setTimeout(r, 20))
    // Disposing while the post is held must not delete files the publication may still need, so
    // the image is expected to remain.
    p.s.dispose()
    expect(p.files.paths()).toContain('mem://t/a.jpg')
    release()
    await done
    await p.s.released
    expect(p.files.paths()).toEqual([])
    // Both dismissals still run after disposal, so the indicator is not left open, while closing,
    // the toast and the works list are skipped.
    expect(p.events).toEqual(['loading', 'dismiss', 'dismiss'])
  })
})
