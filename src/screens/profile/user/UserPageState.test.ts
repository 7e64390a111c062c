// Avatars go by real signed PUTs into the fake object store (over MSW), which checks them itself.
import { Blob as NodeBlob } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, fail, mediaOrigin, ok, setMediaOrigin } from '../../../../mock-server/core'
import { server } from '../../../../mock-server/node'
import { ossState } from '../../../../mock-server/oss'
import { captureDebugLog } from '@/platform/debugLog'
import { FakeMediaPicker, fakeFiles } from '@/platform/mediaPicker'
import { AppObjectStorage } from '@/platform/objectStorage/client'
import { FakeTransfer, FetchTransfer, type ObjectTransfer } from '@/platform/objectStorage/transfer'
import { MemoryTemporaryFiles } from '@/platform/tempFiles'
import { UserProvider } from '@/providers/UserProvider'
import { loggedIn } from '@/test'
import { apiClient } from '@/services/ApiClient'
import { ApiResponse, ApiStatus } from '@/services/ApiResponse'
import { EventBus } from '@/util/EventBus'
import { fakeEndpoint, flush, recordRequests } from '@/test'
import { UserPageState, type AvatarSource, type UserPageDeps } from './UserPageState'

/**
 * Shared by all cases. The upload reads its bytes from here, while the page's deleteFile only
 * records paths, so a "deleted" file is still in this store.
 */
const files = new MemoryTemporaryFiles('/tmp/fake', new Map())
let origin: string

// Logging in comes first, since the page's requests are made as that user. The files are written
// again for each case under the names that the fake picker hands out.
beforeEach(async () => {
  await loggedIn()
  // The origin is kept outside the case, so it has to be remembered here and put back afterwards,
  // or later tests would see the changed one.
  origin = mediaOrigin()
  // the store is reached over plain http only on a loopback host
  setMediaOrigin('http://127.0.0.1:3900')
  // jsdom's Blob is not one Node's fetch can send
  for (const name of ['IMG_0001.PNG', 'IMG_0001.png', 'a.jpg', 'JPEG_1.jpg'])
    await files.write('/tmp/fake/' + name, new NodeBlob(['picture ' + name]) as unknown as Blob)
})
afterEach(() => setMediaOrigin(origin))

/**
 * What a case may replace. Left out, the sheet is cancelled, the picker is a new fake, uploads go
 * through the fetch transfer, the name editor answers with back and the user provider is a stub
 * that succeeds.
 */
interface Options {
  source?: AvatarSource
  picker?: FakeMediaPicker
  transfer?: ObjectTransfer
  editName?: (name: string) => Promise<string | undefined>
  user?: UserPageDeps['user']
}

/**
 * Builds the page state but does not start it, so a case can look at it before the first load. The
 * bus is its own, so updates counts the events of this page and those a case emits itself.
 */
function openPage(o: Options = {}) {
  const bus = new EventBus()
  const updates = vi.fn()
  bus.on('update', updates)
  // FetchTransfer makes real requests that the fake store checks; a case passes a FakeTransfer to
  // dictate the store's answer.
  const transfer = o.transfer ?? new FetchTransfer(() => files)
  const storage = new AppObjectStorage(() => ({ transfer, now: () => new Date(), region: 'cn-hangzhou' }))
  const picker = o.picker ?? new FakeMediaPicker()
  const ui = {
    chooseAvatarSource: vi.fn(async () => o.source),
    editName: vi.fn(o.editName ?? (async () => undefined)),
    editRegion: vi.fn(async () => undefined),
    openShareEarn: vi.fn(async () => {}),
    toast: vi.fn(),
  }
  const deleted: string[] = []
  const user = o.user ?? { updateInfo: vi.fn(async () => true), loadPersonalCenterData: vi.fn(async () => {}) }
  const state = new UserPageState({
    api: apiClient(),
    ui,
    user,
    picker,
    storage,
    bus,
    // Only notes the path, so a case can check which picked file was given up.
    deleteFile: async (p) => void deleted.push(p),
  })
  return { state, ui, bus, updates, picker, deleted, user }
}

/**
 * Starts the page and returns once the first load is over. The flush lets work that is still
 * queued finish, so it does not mix with what the case does next.
 */
async function started(o: Options = {}) {
  const page = openPage(o)
  page.state.start()
  await vi.waitFor(() => expect(page.state.loading).toBe(false))
  await flush()
  return page
}

/**
 * Name, region and avatar in this order, for comparing all three at once.
 */
const shown = (s: UserPageState) => [s.name, s.region, s.avatar]

describe('the profile', () => {
  it('shows the placeholders, then the profile under the loading layer', async () => {
    const { state } = openPage()
    expect(shown(state)).toEqual(['', '选择所在地区', undefined])
    state.start()
    expect(state.loading).toBe(true)
    await vi.waitFor(() => expect(state.loading).toBe(false))
    expect(shown(state)).toEqual(['张丽华', '浙江省杭州市西湖区', expect.stringContaining('/avatar_u10001.png')])
  })

  // A success without fields and a failure look the same on the page. The first row does hold a
  // mobile number, which must not step in for the missing name.
  it.each([
    ['a profile without name, region and avatar', () => ok({ mobile: '13812345678' })],
    ['a failed load', () => fail('服务繁忙')],
  ])('%s shows "**", "**" and the default head', async (_what, reply) => {
    server.use(api.get('/ums/user/personalCenter', reply))
    const { state } = await started()
    expect(shown(state)).toEqual(['**', '**', undefined])
  })

  it('reloads on "update" while open, not once closed; an older reply that comes late is dropped', async () => {
    const seen = recordRequests('get', '/ums/user/personalCenter')
    const { state, bus } = await started()
    let release!: () => void
    // Holds back the reply to the first reload. The second reload overtakes it, and release() then
    // lets the older reply arrive last, when it must no longer change anything.
    const gate = new Promise<void>((r) => (release = r))
    let first = true
    server.use(
      api.get('/ums/user/personalCenter', async () => {
        // The flag is cleared before the wait, so the second request, which comes in while the
        // first is held, takes the other branch.
        if (first) {
          first = false
          await gate
          return ok({ realName: '旧名字', placeDesc: '旧地区' })
        }
        return ok({ realName: '新名字', placeDesc: '新地区' })
      }),
    )
    bus.emit('update')
    bus.emit('update')
    await vi.waitFor(() => expect(state.name).toBe('新名字'))
    release()
    await flush()
    // The first load did have an avatar. The newer reply has none, so the avatar is cleared and
    // not carried over.
    expect(shown(state)).toEqual(['新名字', '新地区', undefined])
    expect(state.loading).toBe(false)
    // Counted before closing, so one more read caused by the last "update" would show.
    const before = seen.length
    state.dispose()
    bus.emit('update')
    await flush()
    expect(seen.length).toBe(before)
  })

  it('logs neither the name, the mobile number nor the avatar address', async () => {
    const log = captureDebugLog()
    server.use(
      api.get('/ums/user/personalCenter', () =>
        ok({
          realName: '张丽华',
          mobile: '13812345678',
          avatar: 'https://img.example.test/a.jpg',
          placeDesc: '浙江省杭州市西湖区',
        }),
      ),
    )
    const picker = new FakeMediaPicker().answer('image', fakeFiles('IMG_0001.png'))
    const { state } = await started({ source: 'gallery', picker })
    await state.handleAvatarTap()
    // Three profile reads are expected: the first load, then one through the page's own "update"
    // listener and one made directly after the save. Waiting for the third makes sure that the
    // upload's lines are in the log as well.
    await vi.waitFor(() => expect(log.lines.filter((l) => l.startsWith('userResp==='))).toHaveLength(3))
    log.restore()
    const text = log.lines.join('\n')
    // The number is looked for in two pieces, so a partly masked form is caught too: "138****5678"
    // would still contain "5678".
    for (const secret of ['张丽华', '1381234', '5678', 'img.example.test', 'oss.example.test', '西湖区'])
      expect(text).not.toContain(secret)
    // Without these two checks an empty log would pass the test.
    expect(text).toContain('_name===')
    expect(text).toContain('tempData=== content/')
  })
})

describe('the avatar', () => {
  it('goes under a generated key with the picked extension; saved, "update" sent, the profile read twice', async () => {
    const personal = recordRequests('get', '/ums/user/personalCenter')
    const saves = recordRequests('put', '/ums/user')
    const picker = new FakeMediaPicker().answer('image', fakeFiles('IMG_0001.PNG'))
    const { state, ui, updates, deleted } = await started({ source: 'gallery', picker })
    // The reads of the first load are taken off, so the difference below counts only those that
    // the new avatar caused.
    const readsBefore = personal.length
    await state.handleAvatarTap()
    // The tap settles before the upload is through, so the toast is the sign that the picture is
    // stored and saved.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('头像更新成功'))
    const keys = [...ossState().objects.keys()]
    // The picked name does not appear in the key. Only its extension does, in lower case:
    // "IMG_0001.PNG" gives ".png", and the stored type is image/png.
    expect(keys).toEqual([expect.stringMatching(/^content\/\d{4}\/\d{2}\/\d{2}\/1\d{9}\.png$/)])
    const key = keys[0]
    expect(ossState().objects.get(key)).toMatchObject({ type: 'image/png' })
    expect(JSON.parse(saves[0].body)).toEqual({
      realName: null,
      avatar: 'https://oss.example.test/' + key,
      placeId: null,
    })
    expect(updates).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(state.avatar).toBe('https://oss.example.test/' + key))
    // once by its own "update" listener and once directly
    await flush()
    expect(personal.length - readsBefore).toBe(2)
    expect(picker.calls).toEqual(['image'])
    // The temporary file is given up after a success as well, not just after a failure.
    expect(deleted).toEqual(['/tmp/fake/IMG_0001.PNG'])
  })

  it('the same file name picked twice gets two keys', async () => {
    const picker = new FakeMediaPicker().answer('image', fakeFiles('a.jpg'), fakeFiles('a.jpg'))
    const { state, ui } = await started({ source: 'gallery', picker })
    await state.handleAvatarTap()
    // The first upload must be through before the second tap, so each of the two toasts belongs to
    // its own picture.
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledTimes(1))
    await state.handleAvatarTap()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledTimes(2))
    expect(ui.toast.mock.calls).toEqual([['头像更新成功'], ['头像更新成功']])
    // With the same key the second picture would have replaced the first, and the size would be 1.
    expect(ossState().objects.size).toBe(2)
  })

  // saved counts the profile saves and update the events sent. The first three rows fail before
  // the picture is stored, so neither happens. In the last row the upload worked and only the save
  // is refused: the toast is the server's own message, and "update" still goes out once.
  it.each([
    {
      what: 'no storage set-up',
      setUp: () => server.use(api.get('/app/sts/token', () => fail('暂无权限'))),
      transfer: undefined,
      toast: '上传失败，请重试',
      saved: 0,
      update: 0,
    },
    {
      what: 'a refused put',
      setUp: () => {},
      transfer: new FakeTransfer(async () => ({ status: 403, body: '<Error><Code>AccessDenied</Code></Error>' })),
      toast: '上传失败，请重试',
      saved: 0,
      update: 0,
    },
    {
      what: 'a put with expired credentials',
      // Makes the mock hand out credentials whose lifetime is minus five seconds, so they are out
      // of date as soon as they arrive.
      setUp: () =>
        fetch('http://127.0.0.1:3900/__mock/sts', { method: 'POST', body: JSON.stringify({ expiresInSeconds: -5 }) }),
      transfer: undefined,
      toast: '上传失败，请重试',
      saved: 0,
      update: 0,
    },
    {
      what: 'a refused save',
      setUp: () => server.use(api.put('/ums/user', () => fail('头像审核未通过'))),
      transfer: undefined,
      toast: '头像审核未通过',
      saved: 1,
      update: 1,
    },
  ])('$what: "$toast"', async ({ setUp, transfer, toast, saved, update }) => {
    // Has to come before the page starts, so its first requests already meet the fault. Only one
    // row returns a promise; awaiting the others does no harm.
    await setUp()
    const saves = recordRequests('put', '/ums/user')
    const picker = new FakeMediaPicker().answer('photo', fakeFiles('JPEG_1.jpg'))
    const { state, ui, updates, deleted } = await started({ source: 'camera', picker, transfer })
    const before = state.avatar
    await state.handleAvatarTap()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith(toast))
    expect(picker.calls).toEqual(['photo'])
    expect(saves).toHaveLength(saved)
    expect(updates).toHaveBeenCalledTimes(update)
    // The new address must not be shown before the server has accepted it.
    expect(state.avatar).toBe(before)
    // The picked file is given up on each of these failures. This may come a little after the
    // toast, hence the wait.
    await vi.waitFor(() => expect(deleted).toEqual(['/tmp/fake/JPEG_1.jpg']))
  })

  // Going back at either step is silent, while an error from the picker is shown with its text.
  // The empty list stands for a picker closed without a choice.
  it.each([
    { what: '"取消" on the sheet', source: undefined, answer: undefined, toast: undefined },
    { what: 'a cancelled pick', source: 'gallery' as const, answer: [], toast: undefined },
    {
      what: 'a failed pick',
      source: 'gallery' as const,
      answer: new Error('没有相册权限'),
      toast: '选择图片失败: 没有相册权限',
    },
  ])('$what sends nothing', async ({ source, answer, toast }) => {
    const picker = new FakeMediaPicker()
    // An empty list is truthy in JavaScript, so the cancelled pick is set up too; only the first
    // row leaves the picker without an answer.
    if (answer) picker.answer('image', answer)
    const { state, ui, updates } = await started({ source, picker })
    await state.handleAvatarTap()
    // Gives a request or toast that should not happen the time to show up before the checks.
    await flush()
    expect(ossState().objects.size).toBe(0)
    expect(updates).not.toHaveBeenCalled()
    expect(ui.toast.mock.calls).toEqual(toast ? [[toast]] : [])
  })

  it('a picture picked before the storage credentials arrived waits for them', async () => {
    let arrive!: () => void
    // Keeps the storage credentials back until arrive() is called.
    const arrived = new Promise<void>((r) => (arrive = r))
    fakeEndpoint('get', '/app/sts/token', async () => {
      await arrived
      return undefined
    })
    const picker = new FakeMediaPicker().answer('image', fakeFiles('a.jpg'))
    const { state, ui } = openPage({ source: 'gallery', picker })
    state.start()
    await state.handleAvatarTap()
    await flush()
    // The tap has settled although nothing is uploaded yet: the picture waits for the credentials
    // in the background, and the wait is not reported as a failure.
    expect(ossState().objects.size).toBe(0)
    expect(ui.toast).not.toHaveBeenCalled()
    arrive()
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('头像更新成功'))
    expect(ossState().objects.size).toBe(1)
  })

  it('a picture that arrives after the page closed is deleted and sends nothing', async () => {
    let answer!: (files: ReturnType<typeof fakeFiles>) => void
    const picker = new FakeMediaPicker()
    // The pick stays open until the case calls answer, which hands over the first file of the
    // list.
    vi.spyOn(picker, 'pickImage').mockImplementation(() => new Promise((r) => (answer = (f) => r(f[0]))))
    const { state, deleted, updates } = await started({ source: 'gallery', picker })
    const tap = state.handleAvatarTap()
    // The sheet is awaited before the picker is called. Closing the page earlier would test a page
    // that closed before the pick, not during it.
    await vi.waitFor(() => expect(answer).toBeDefined())
    state.dispose()
    answer(fakeFiles('a.jpg'))
    await tap
    // Settling the tap is not enough here; released is awaited so that the deletion has been
    // recorded before it is checked.
    await state.released
    expect(deleted).toEqual(['/tmp/fake/a.jpg'])
    expect(ossState().objects.size).toBe(0)
    expect(updates).not.toHaveBeenCalled()
  })

  // The sheet answers undefined here, so the case is about the guard alone: the second tap comes
  // while the first still waits for the sheet.
  it('a double tap opens one sheet', async () => {
    const { state, ui } = await started()
    await Promise.all([state.handleAvatarTap(), state.handleAvatarTap()])
    expect(ui.chooseAvatarSource).toHaveBeenCalledTimes(1)
  })

  it('a page closed during the upload still sends "update" but shows nothing', async () => {
    const picker = new FakeMediaPicker().answer('image', fakeFiles('a.jpg'))
    const { state, ui, updates } = await started({ source: 'gallery', picker })
    await state.handleAvatarTap()
    // The tap has settled while the upload still runs, so this closes the page in the middle of
    // it. The save goes through all the same and other screens have to hear of it; only the toast
    // is left out.
    state.dispose()
    await vi.waitFor(() => expect(updates).toHaveBeenCalledTimes(1))
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('the name', () => {
  it('a new name is sent once more through the user provider, shown and announced', async () => {
    const posts = recordRequests('post', '/ums/user/update')
    const user = new UserProvider(apiClient())
    // The spy below is set after the provider is ready, so its own first load is not counted among
    // the reloads.
    await user.ready
    const reload = vi.spyOn(user, 'loadPersonalCenterData')
    // The editor is a stub that only hands back the name, so the one POST recorded here is the
    // page's second save.
    const { state, ui } = await started({ editName: async () => '王秀兰', user })
    await state.handleNameTap()
    expect(ui.editName).toHaveBeenCalledWith('张丽华')
    expect(JSON.parse(posts[0].body)).toEqual({ realName: '王秀兰' })
    expect(state.name).toBe('王秀兰')
    expect(reload).toHaveBeenCalledTimes(1)
    expect(ui.toast).toHaveBeenCalledWith('名字更新成功')
  })

  // Both answers mean that there is nothing to save: no name came back, or it equals the one the
  // profile loaded with.
  it.each([
    ['back', undefined],
    ['the same name', '张丽华'],
  ])('%s sends nothing further', async (_what, answer) => {
    const { state, ui, user } = await started({ editName: async () => answer })
    await state.handleNameTap()
    expect(user.updateInfo).not.toHaveBeenCalled()
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // The new name is shown only after the provider has confirmed it. On false the old one stays,
  // and the provider's data is not reloaded either.
  it('a failed second save keeps the name shown and says "名字更新失败"', async () => {
    const user = { updateInfo: vi.fn(async () => false), loadPersonalCenterData: vi.fn(async () => {}) }
    const { state, ui } = await started({ editName: async () => '王秀兰', user })
    await state.handleNameTap()
    expect(state.name).toBe('张丽华')
    expect(user.loadPersonalCenterData).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith('名字更新失败')
  })

  // What counts is the reply's status, not its data: null with a success gives true, while an
  // error reply gives false without throwing.
  it('the provider counts a success without data as a success', async () => {
    server.use(api.post('/ums/user/update', () => ok(null, '修改成功')))
    const user = new UserProvider(apiClient())
    expect(await user.updateInfo('王秀兰')).toBe(true)
    const stub = new UserProvider({
      getPersonalCenter: async () => new ApiResponse({ status: ApiStatus.error, message: 'x' }),
      getMyAvaliableAmountDetail: async () => new ApiResponse({ status: ApiStatus.error }),
      getMyAwaitingSettlementAmountDetail: async () => new ApiResponse({ status: ApiStatus.error }),
      updateUserProfile: async () => new ApiResponse({ status: ApiStatus.error, message: '昵称不合法' }),
    })
    expect(await stub.updateInfo('王秀兰')).toBe(false)
  })
})

describe('region and share-to-earn', () => {
  it('open their screens once per tap, the region editor on the region shown', async () => {
    const { state, ui } = await started()
    // Both calls are made before either can finish, so the second one meets a screen that is
    // already opening and is dropped.
    await Promise.all([state.handleRegionTap(), state.handleRegionTap()])
    await Promise.all([state.handleShareEarnTap(), state.handleShareEarnTap()])
    expect(ui.editRegion.mock.calls).toEqual([['浙江省杭州市西湖区']])
    expect(ui.openShareEarn).toHaveBeenCalledTimes(1)
  })
})
