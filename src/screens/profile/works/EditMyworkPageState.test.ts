import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../../mock-server/core'
import { SEED_TOKEN } from '../../../../mock-server/areas/session'
import { FakeMediaPicker, fakeFiles, type PickedFile } from '@/platform/mediaPicker'
import { ObjectStorageError } from '@/platform/objectStorage/client'
import { apiClient } from '@/services/ApiClient'
import { TokenManager } from '@/services/TokenManager'
import { fakeEndpoint, flush } from '@/test'
import { EventBus } from '@/util/EventBus'
import type { MediaRow } from '@/widgets/workForm/workFormModel'
import {
  CoverFrameError,
  EditMyworkPageState,
  readKeptMediaUrls,
  type EditMyworkUi,
  type EditUploads,
} from './EditMyworkPageState'

const IMG = (n: number) => `https://oss.test/content/img_${n}.jpg`

/** A recording stand-in for the page's dialogs and messages. */
function recordingUi() {
  const log: string[] = []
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

/** Uploads that hand out URLs in order; `fail` makes the next put fail. */
function fakeUploads() {
  let n = 100
  const calls: string[] = []
  const u: EditUploads & { calls: string[]; failWith?: Error } = {
    calls,
    setUp: async () => {
      calls.push('setUp')
      return true
    },
    imageSet: async (paths) => {
      calls.push('images ' + paths.join(','))
      if (u.failWith) throw u.failWith
      return paths.map(() => IMG(++n))
    },
    videoWithCover: async (path) => {
      calls.push('video ' + path)
      if (u.failWith) throw u.failWith
      return ['https://oss.test/content/v.mp4', 'https://oss.test/content/v_cover.jpg']
    },
    previewFrame: async (v, o) => {
      calls.push(`frame ${v} -> ${o}`)
      return o
    },
    tempDir: async () => '/tmp/fake',
    discard: (paths) => void (paths.length && calls.push('discard ' + paths.join(','))),
  }
  return u
}

function detail(data: Record<string, unknown>) {
  return fakeEndpoint('get', '/content/:id', () =>
    ok({ id: '2001', title: '晨练太极', content: '每天早上', voteEnabled: 1, ...data }),
  )
}

async function openPage(data: Record<string, unknown>, contentId = '2001') {
  detail(data)
  const ui = recordingUi()
  const uploads = fakeUploads()
  const picker = new FakeMediaPicker()
  const bus = new EventBus()
  const events: string[] = []
  bus.on('mywork', () => events.push('mywork'))
  const s = new EditMyworkPageState(contentId, { api: apiClient(), ui, uploads, picker, bus })
  s.initState()
  await vi.waitFor(() => expect(s.isLoading).toBe(false))
  return { s, ui, uploads, picker, events }
}

const images = (...urls: string[]) => ({ mediaType: 1, mediaData: JSON.stringify([urls.join(',')]) })
const video = (v: string, cover: string) => ({ mediaType: 2, mediaData: JSON.stringify([`${v},${cover}`]) })

beforeEach(async () => {
  await TokenManager.saveToken(SEED_TOKEN)
})

describe('reading the media data', () => {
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
    const { s, uploads } = await openPage(images(IMG(1), IMG(2), IMG(3)))
    expect(uploads.calls[0]).toBe('setUp')
    expect(s).toMatchObject({
      contentIdText: '2001',
      titleText: '晨练太极',
      contentText: '每天早上',
      voteEnabled: true,
      mediaType: 1,
    })
    expect(s.keptMediaUrls).toEqual([IMG(1), IMG(2), IMG(3)])
    expect([s.imageCount, s.videoCount, s.media.kind]).toEqual([3, 0, 'images'])
  })

  it('a video work shows its cover and counts 0 images and 1 video', async () => {
    const { s } = await openPage(video('https://a/v.mp4', 'https://a/c.jpg'))
    expect(s.media).toMatchObject({ kind: 'video', coverUrl: 'https://a/c.jpg', framePath: undefined })
    expect([s.imageCount, s.videoCount]).toEqual([0, 1])
  })

  it.each([
    ['a refusal', () => fail('作品不存在'), 'toast 加载内容失败'],
    ['a reply without data', () => ok(null), 'toast 加载内容失败'],
  ])('%s leaves the form empty, without an id to update', async (_w, reply, toast) => {
    fakeEndpoint('get', '/content/:id', reply)
    const ui = recordingUi()
    const s = new EditMyworkPageState('2001', {
      api: apiClient(),
      ui,
      uploads: fakeUploads(),
      picker: new FakeMediaPicker(),
    })
    s.initState()
    await vi.waitFor(() => expect(s.isLoading).toBe(false))
    expect(ui.log).toEqual([toast])
    expect(s.contentIdText).toBeUndefined()
    expect(s.media.kind).toBe('add')
    // "更新作品" refuses: there is no id to send
    await s.showEditConfirmDialog()
    expect(ui.log).toEqual([toast, 'toast 加载内容失败'])
  })
})

describe('picking media', () => {
  it('adds only the room left of 9 and says how many', async () => {
    const kept = [1, 2, 3, 4, 5, 6, 7].map(IMG)
    const { s, ui, picker } = await openPage(images(...kept))
    picker.answer('images', fakeFiles('a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'))
    ui.sheet = 'images'
    await s.showMediaPickerDialog()
    expect(s.newImages.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(ui.log).toEqual(['sheet images,video', 'toast 最多只能选择9张照片，已添加2张'])
    expect(s.media.kind === 'images' && s.media.tiles.length).toBe(9)
    await s.pickImages()
    expect(ui.log.at(-1)).toBe('toast 最多只能选择9张照片')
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
    await s[pick]()
    expect(ui.log).toEqual(['toast ' + text])
    expect(picker.calls).toEqual([])
  })

  it('a picked video gets its preview frame before it is set; a failing frame sets nothing', async () => {
    const { s, ui, uploads, picker } = await openPage(video('https://a/v.mp4', 'https://a/c.jpg'))
    s.removeVideo()
    expect([s.media.kind, s.keptMediaUrls]).toEqual(['add', []])
    picker.answer('video', fakeFiles('VID_1.mp4'))
    await s.pickVideo()
    expect(uploads.calls).toContain('frame /tmp/fake/VID_1.mp4 -> /tmp/fake/VID_1.mp4_thumb.jpg')
    expect(s.media).toMatchObject({ kind: 'video', framePath: '/tmp/fake/VID_1.mp4_thumb.jpg' })
    s.removeVideo()
    uploads.previewFrame = async () => {
      throw new Error('视频封面生成失败')
    }
    picker.answer('video', fakeFiles('VID_2.mp4'))
    await s.pickVideo()
    expect(s.newVideo).toBeUndefined()
    expect(ui.log.at(-1)).toBe('toast 选择视频失败: 视频封面生成失败')
  })

  it('deletes the copies it no longer needs: dropped picks, removed ones, and the rest when it closes', async () => {
    const { s, uploads, picker } = await openPage(images(...[1, 2, 3, 4, 5, 6, 7].map(IMG)))
    picker.answer('images', fakeFiles('a.jpg', 'b.jpg', 'c.jpg'))
    await s.pickImages()
    s.removeImage(0)
    s.dispose()
    expect(uploads.calls.filter((c) => c.startsWith('discard'))).toEqual([
      'discard /tmp/fake/c.jpg',
      'discard /tmp/fake/a.jpg',
      'discard /tmp/fake/b.jpg',
    ])
  })

  it('a picker error keeps its text; backing out changes nothing', async () => {
    const { s, ui, picker } = await openPage(images(IMG(1)))
    picker.answer('images', new Error('相册不可用'), [])
    await s.pickImages()
    await s.pickImages()
    expect(ui.log).toEqual(['toast 选择照片失败: 相册不可用'])
    expect(s.newImages).toEqual([])
  })
})

describe('the update', () => {
  const update = async (s: EditMyworkPageState) => {
    const seen = fakeEndpoint('put', '/content', () => ok(null, '修改成功，等待审核'))
    await s.updateContent()
    return seen.map((r) => JSON.parse(r.body) as Record<string, unknown>)
  }
  const picked = (...names: string[]): PickedFile[] => fakeFiles(...names)

  it.each([
    {
      case: 'three images, one removed, two added: kept first, then new',
      work: images(IMG(1), IMG(2), IMG(3)),
      edit: (s: EditMyworkPageState) => {
        s.removeExistingImage(1)
        s.newImages = picked('a.jpg', 'b.png')
      },
      mediaType: 1,
      urls: [IMG(1), IMG(3), IMG(101), IMG(102)],
      uploads: ['images /tmp/fake/a.jpg,/tmp/fake/b.png'],
    },
    {
      case: 'a video removed and images picked: new images only',
      work: video('https://a/v.mp4', 'https://a/c.jpg'),
      edit: (s: EditMyworkPageState) => {
        s.removeVideo()
        s.newImages = picked('a.jpg')
      },
      mediaType: 1,
      urls: [IMG(101)],
      uploads: ['images /tmp/fake/a.jpg'],
    },
    {
      case: 'a video replaced: the new video and its cover',
      work: video('https://a/v.mp4', 'https://a/c.jpg'),
      edit: (s: EditMyworkPageState) => {
        s.removeVideo()
        s.newVideo = picked('VID_9.mp4')[0]
      },
      mediaType: 2,
      urls: ['https://oss.test/content/v.mp4', 'https://oss.test/content/v_cover.jpg'],
      uploads: ['video /tmp/fake/VID_9.mp4'],
    },
    {
      case: 'nothing changed: the same media, nothing uploaded',
      work: video('https://a/v.mp4', 'https://a/c.jpg'),
      edit: () => {},
      mediaType: 2,
      urls: ['https://a/v.mp4', 'https://a/c.jpg'],
      uploads: [],
    },
  ])('$case', async ({ work, edit, mediaType, urls, uploads: puts }) => {
    const { s, uploads, ui, events } = await openPage(work)
    edit(s)
    const [body] = await update(s)
    expect(body).toEqual({
      title: '晨练太极',
      id: '2001',
      mediaType,
      mediaData: JSON.stringify([urls.join(',')]),
      content: '每天早上',
      voteEnabled: 1,
      voteProxyEnable: 0,
      voteProxyContentId: 0,
      voteTitle: null,
      competitionSignupId: 0,
      teamId: null,
    })
    expect(uploads.calls.slice(1)).toEqual(puts)
    expect(ui.log).toEqual(['loading', 'dismiss', 'pop'])
    expect(events).toEqual(['mywork'])
  })

  it('an unchanged work re-sends its own media data text; voting off sends 0', async () => {
    const text = '["https://a/1.jpg,https://a/2.jpg"]'
    const { s } = await openPage({ mediaType: 1, mediaData: text })
    s.setVoteEnabled(false)
    const [body] = await update(s)
    expect(body.mediaData).toBe(text)
    expect(body.voteEnabled).toBe(0)
  })

  it.each([
    ['no media', (s: EditMyworkPageState) => s.removeExistingImage(0), '请选择图片或视频'],
    ['an empty title', (s: EditMyworkPageState) => s.setTitle(''), '请输入标题'],
    ['an empty text', (s: EditMyworkPageState) => s.setContent(''), '请输入内容'],
  ])('stops at %s', async (_w, edit, text) => {
    const { s, ui } = await openPage(images(IMG(1)))
    edit(s)
    expect(await update(s)).toEqual([])
    expect(ui.log).toEqual(['toast ' + text])
  })

  it('a title of spaces passes', async () => {
    const { s } = await openPage(images(IMG(1)))
    s.setTitle('  ')
    expect((await update(s))[0].title).toBe('  ')
  })

  it('a refusal shows the server message and keeps the page as it was', async () => {
    const { s, ui, events } = await openPage(images(IMG(1)))
    s.newImages = fakeFiles('a.jpg')
    fakeEndpoint('put', '/content', () => fail('作品已下架'))
    await s.updateContent()
    expect(ui.log).toEqual(['loading', 'dismiss', 'toast 作品已下架'])
    expect(events).toEqual([])
    expect(s.newImages.length).toBe(1)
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
    const { s, ui, uploads, events } = await openPage(images(IMG(1)))
    s.newImages = fakeFiles('a.jpg')
    uploads.failWith = error
    expect(await update(s)).toEqual([])
    expect(ui.log).toEqual(['loading', 'dismiss', 'toast 更新失败: ' + reason])
    expect(events).toEqual([])
  })

  it('ignores taps while its request runs', async () => {
    const { s, ui } = await openPage(images(IMG(1)))
    let release!: () => void
    const seen = fakeEndpoint('put', '/content', () => new Promise<Response>((r) => (release = () => r(ok(null)))))
    void s.showEditConfirmDialog()
    await vi.waitFor(() => expect(seen.length).toBe(1))
    await s.showEditConfirmDialog()
    await s.updateContent()
    release()
    await vi.waitFor(() => expect(ui.log.at(-1)).toBe('pop'))
    expect(seen.length).toBe(1)
    expect(ui.log.filter((l) => l === 'confirm update').length).toBe(1)
  })

  it('a closed page still tells the works list, and neither pops nor toasts', async () => {
    const { s, ui, events } = await openPage(images(IMG(1)))
    let release!: () => void
    fakeEndpoint('put', '/content', () => new Promise<Response>((r) => (release = () => r(ok(null)))))
    const run = s.updateContent()
    await flush()
    s.dispose()
    await vi.waitFor(() => expect(release).toBeDefined())
    release()
    await run
    expect(events).toEqual(['mywork'])
    expect(ui.log).toEqual(['loading', 'dismiss'])
  })
})

describe('deletion', () => {
  it('deletes with the id text while the dialog stays open, then sends "mywork"; no toast', async () => {
    const { s, ui, events } = await openPage(images(IMG(1)))
    const seen = fakeEndpoint('delete', '/content', () => {
      ui.log.push('request')
      return undefined
    })
    await s.showDeleteConfirmDialog()
    expect(seen.map((r) => JSON.parse(r.body))).toEqual([['2001']])
    expect(ui.log).toEqual(['confirm delete', 'request', 'dialog closed'])
    expect(events).toEqual(['mywork'])
  })
})

describe('the sample vote-target block', () => {
  it('tabs untick the own work; a search needs an id and shows only failures', async () => {
    const { s, ui } = await openPage(images(IMG(1)))
    s.toggleSelfWork()
    s.selectVoteSelf(false)
    expect([s.voteSelf, s.selfWorkChecked]).toEqual([false, false])
    await s.search()
    s.setWorkId('  1001 ')
    const seen = fakeEndpoint('get', '/content/search', () => undefined)
    await s.search()
    fakeEndpoint('get', '/content/search', () => fail('作品不存在'))
    await s.search()
    expect(seen.map((r) => r.query)).toEqual(['contentId=1001'])
    expect(ui.log).toEqual(['toast 请输入作品ID', 'loading', 'dismiss', 'loading', 'dismiss', 'toast 作品不存在'])
  })
})
