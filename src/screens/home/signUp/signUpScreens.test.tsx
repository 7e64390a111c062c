/*
 * Drives the contest page and the two sign-up screens behind it the way a user would. Each test
 * mounts ActivityPage as the root route, clicks through to a form, and then checks the visible
 * text, the route names on the navigator and the requests recorded by fakeEndpoint. A fakeEndpoint
 * handler that returns undefined records the request and leaves the reply to the fake server. The
 * two form groups log in before each test, because openForm and openJoin go straight from the page
 * to a form. Toasts are read through overlayToast, not through screen queries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { HttpResponse } from 'msw'
import { fakeEndpoint } from '@/test/server'
import { loggedIn } from '@/test'
import { eventBus } from '@/util/EventBus'
import { ActivityPage } from './ActivityPage'
import { GOOD_ID, GOOD_PHONE, overlayToast } from './signUp.testkit'
import { mountNavigator } from '@/test'

/**
 * The root route is named 'ActivityPage', which the later checks of nav.routes rely on. With
 * delay: null user-event does not wait between keystrokes, which keeps the tests that fill whole
 * forms short.
 */
function openActivityPage() {
  const { nav } = mountNavigator('ActivityPage', <ActivityPage />)
  return { nav, user: userEvent.setup({ delay: null }) }
}

describe('the "参赛" page', { timeout: 20_000 }, () => {
  it('shows the introduction picture and the two buttons; each opens its screen by name', async () => {
    const { nav, user } = openActivityPage()
    const img = await screen.findByRole('img', { name: '赛事介绍' })
    expect(img.getAttribute('src')).toMatch(/contest_intro/)
    await user.click(screen.getByRole('button', { name: '队长报名' }))
    // The route name is compared exactly as it stands, lower-case "s" included.
    expect(nav.top.settings.name).toBe('CaptainsignUpPage')
    // void drops what maybePop returns, so act gets a plain synchronous callback and needs no
    // await. The second button can be clicked only once the page is on top again.
    act(() => void nav.maybePop())
    await user.click(screen.getByRole('button', { name: '队员报名' }))
    expect(nav.top.settings.name).toBe('PersonalSignUpPage')
  })

  it('a video address plays in a player with controls that neither starts by itself nor loops', async () => {
    // The extension is in capitals and a query follows it, so the page must recognise a video
    // without relying on an address that ends in lower-case ".mp4".
    fakeEndpoint('get', '/competition/activated', () =>
      HttpResponse.json({ code: 0, msg: 'ok', data: { id: 1, introductionPictureUrl: 'https://cdn.example.com/Intro.MP4?t=1' } }),
    )
    openActivityPage()
    const video = await screen.findByLabelText('赛事介绍视频')
    expect(video.tagName).toBe('VIDEO')
    expect(video).toHaveAttribute('controls')
    expect(video).not.toHaveAttribute('autoplay')
    expect(video).not.toHaveAttribute('loop')
  })

  it('a failed load shows its text and "重试"; the buttons stay usable', async () => {
    // The HTTP status is 200 here; the non-zero code in the body is what makes it a failure, and
    // msg is the text shown.
    fakeEndpoint('get', '/competition/activated', () => HttpResponse.json({ code: 1, msg: '赛事未开放' }))
    const { nav, user } = openActivityPage()
    expect(await screen.findByText('赛事未开放')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '队员报名' }))
    expect(nav.top.settings.name).toBe('PersonalSignUpPage')
    act(() => void nav.maybePop())
    // This handler takes over from the failing one for the same path. Its data has no
    // introductionPictureUrl, so after the retry there is neither an error nor a picture.
    fakeEndpoint('get', '/competition/activated', () => HttpResponse.json({ code: 0, msg: 'ok', data: { id: 1 } }))
    await user.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(screen.queryByText('赛事未开放')).not.toBeInTheDocument())
    expect(screen.queryByRole('img', { name: '赛事介绍' })).not.toBeInTheDocument()
  })
})

describe('captain sign-up screen', { timeout: 30_000 }, () => {
  beforeEach(loggedIn)

  // Opens the captain's form from the contest page. The button is looked up without waiting, so it
  // has to be there on the first render, before the contest request is answered.
  async function openForm() {
    const opened = openActivityPage()
    await opened.user.click(screen.getByRole('button', { name: '队长报名' }))
    expect(screen.getByRole('heading', { name: '队长报名' })).toBeInTheDocument()
    return opened
  }
  // Finds a row of the category sheet that is not chosen. The pressed filter skips buttons without
  // aria-pressed, and the lookup throws if the row is already chosen.
  const sheetRow = (label: string) => screen.getByRole('button', { name: label, pressed: false })

  it('lists the built-in labels until the categories arrive, and those choose nothing', async () => {
    let release!: () => void
    // Holds the category reply until release is called. release is assigned when the handler runs,
    // so the request must have reached it before line-up with the reply below; resolving with
    // undefined then lets the fake server's own categories through.
    fakeEndpoint('get', '/competitionsignup/categories', () => new Promise((r) => (release = () => r(undefined))))
    const { user } = await openForm()
    await user.click(screen.getByRole('button', { name: '请选择类别' }))
    expect(screen.getByText('类别')).toBeInTheDocument()
    for (const l of ['合唱', '中国舞', '健身操舞', '模特走秀', '器乐']) expect(sheetRow(l)).toBeInTheDocument()
    // A built-in label has no category from the server behind it yet, so tapping it must leave
    // every row unpressed.
    await user.click(sheetRow('合唱'))
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument()
    await act(async () => release())
    // This label is not among the five checked above, so its arrival shows that the open sheet has
    // switched to the server's categories. From here a tap does choose a row.
    expect(await screen.findByRole('button', { name: '摄影书画' })).toBeInTheDocument()
    await user.click(sheetRow('中国舞'))
    expect(screen.getByRole('button', { name: '中国舞', pressed: true })).toBeInTheDocument()
    // "取消" drops the row just marked: the field still shows its placeholder.
    await user.click(screen.getByRole('button', { name: '取消' }))
    expect(screen.getByRole('button', { name: '请选择类别' })).toHaveTextContent('请选择类别')
  })

  it('a failed category request leaves the sheet empty', async () => {
    const seen = fakeEndpoint('get', '/competitionsignup/categories', () => HttpResponse.json({}, { status: 500 }))
    const { user } = await openForm()
    // The request must have gone out before the sheet opens. Its failure may still arrive later,
    // so the check that the built-in labels are gone waits as well.
    await waitFor(() => expect(seen).toHaveLength(1))
    await user.click(screen.getByRole('button', { name: '请选择类别' }))
    await waitFor(() => expect(screen.queryByRole('button', { name: '合唱' })).not.toBeInTheDocument())
    expect(screen.getByText('类别')).toBeInTheDocument()
  })

  it('fields keep only what they accept', async () => {
    const { user } = await openForm()
    // Without the letter and the spaces 13 digits remain, and the limit of 11 drops the last two.
    await user.type(screen.getByLabelText('请输入队长电话'), '139a1234 5678 99')
    expect(screen.getByLabelText('请输入队长电话')).toHaveValue(GOOD_PHONE)
    // The hyphen and the "y" are dropped. 17 digits and the "x" fill the 18 places, so the closing
    // 9 no longer fits; the "x" stays in lower case.
    await user.type(screen.getByLabelText('请输入队长身份证号'), '3301-0619580101002xy9')
    expect(screen.getByLabelText('请输入队长身份证号')).toHaveValue('33010619580101002x')
    await user.type(screen.getByLabelText('请输入参赛人数'), '2十0')
    expect(screen.getByLabelText('请输入参赛人数')).toHaveValue('20')
  })

  it('the whole road: category, area, fields, the dialog that a tap outside keeps, "确定" back to the page with "signUp"', async () => {
    const seen = fakeEndpoint('post', '/competitionsignup/signup', () => undefined)
    const heard = vi.fn()
    eventBus.on('signUp', heard)
    const { nav, user } = await openForm()

    // Nothing is filled in yet, and the toast names the category, so that check comes before those
    // of the other fields.
    await user.click(screen.getByRole('button', { name: '提交报名' }))
    expect(overlayToast()).toBe('请选择类别')

    await user.click(screen.getByRole('button', { name: '请选择类别' }))
    await user.click(await screen.findByRole('button', { name: '中国舞' }))
    await user.click(screen.getByRole('button', { name: '确定' }))
    // The button keeps its accessible name while its text changes to the chosen value, which is
    // why the same name finds it before and after the choice. The area button works alike.
    expect(screen.getByRole('button', { name: '请选择类别' })).toHaveTextContent('中国舞')

    await user.click(screen.getByRole('button', { name: '请选择赛区' }))
    expect(nav.top.settings.name).toBe('CompetitionSelector')
    await user.click(await screen.findByRole('button', { name: '浙江省' }))
    await user.click(await screen.findByRole('button', { name: '杭州市' }))
    // Choosing a district ends the selection by itself. The test below stops at a city instead and
    // needs "确认" for that.
    await user.click(await screen.findByRole('button', { name: '西湖区' }))
    expect(await screen.findByRole('button', { name: '请选择赛区' })).toHaveTextContent('西湖区')

    await user.type(screen.getByLabelText('请输入队长姓名'), '赵 敏')
    await user.type(screen.getByLabelText('请输入参赛团队名称'), '西湖晨光合唱团')
    await user.type(screen.getByLabelText('请输入参赛人数'), '12')
    // Eleven digits pass the field's input rule, so this number is refused on submitting, by its
    // format, and not while typing.
    await user.type(screen.getByLabelText('请输入队长电话'), '12345678901')
    await user.type(screen.getByLabelText('请输入队长身份证号'), GOOD_ID)
    await user.click(screen.getByRole('button', { name: '提交报名' }))
    expect(overlayToast()).toBe('手机号格式不对')
    await user.clear(screen.getByLabelText('请输入队长电话'))
    await user.type(screen.getByLabelText('请输入队长电话'), GOOD_PHONE)
    await user.click(screen.getByRole('button', { name: '提交报名' }))

    expect(await screen.findByText('队伍创建成功，等待审核 !')).toBeInTheDocument()
    // toMatchObject ignores further properties but is strict about types: the category id and the
    // head count travel as text, the place and competition ids as numbers. The space inside the
    // name is kept.
    const body = JSON.parse(seen[0].body)
    expect(body).toMatchObject({ categoryId: '2', placeId: 330106, competitionId: 1, realName: '赵 敏', teamMemberCount: '12' })
    // Several routes may have a barrier; the last one in document order is taken as the dialog's.
    // Tapping it must neither close the dialog nor emit "signUp".
    const barriers = screen.getAllByTestId('nav-barrier')
    await user.click(barriers[barriers.length - 1])
    expect(screen.getByText('队伍创建成功，等待审核 !')).toBeInTheDocument()
    expect(heard).not.toHaveBeenCalled()

    await user.click(screen.getByRole('button', { name: '确定' }))
    // One tap on "确定" removes both the dialog and the form, leaving the root route.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['ActivityPage'])
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('leaving the area picker by back clears the area chosen before', async () => {
    const { nav, user } = await openForm()
    await user.click(screen.getByRole('button', { name: '请选择赛区' }))
    await user.click(await screen.findByRole('button', { name: '四川省' }))
    await user.click(await screen.findByRole('button', { name: '成都市' }))
    await user.click(await screen.findByRole('button', { name: '确认' }))
    expect(await screen.findByRole('button', { name: '请选择赛区' })).toHaveTextContent('成都市')
    await user.click(screen.getByRole('button', { name: '请选择赛区' }))
    // Going back yields no area, and the form takes that as the new value, so the city chosen
    // before gives way to the placeholder. The result arrives asynchronously, hence the waitFor.
    act(() => void nav.maybePop())
    await waitFor(() => expect(screen.getByRole('button', { name: '请选择赛区' })).toHaveTextContent('请选择赛区'))
  })
})

describe('joining a team', { timeout: 30_000 }, () => {
  beforeEach(loggedIn)

  // Opens the member's form from the contest page and checks its heading and its hint before a
  // test goes on.
  async function openJoin() {
    const opened = openActivityPage()
    await opened.user.click(screen.getByRole('button', { name: '队员报名' }))
    expect(screen.getByRole('heading', { name: '队员报名' })).toBeInTheDocument()
    expect(screen.getByText('请填写真实信息，加入队长队伍！')).toBeInTheDocument()
    return opened
  }

  it('searches, shows the cards, marks the tapped one, and says when nothing is found', async () => {
    const { user } = await openJoin()
    await user.type(screen.getByLabelText('请输入队长姓名'), '王秀英')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    expect(await screen.findByText('请选择要加入的队伍')).toBeInTheDocument()
    // A pattern is used because the card's accessible name is made of more text than the team's
    // name.
    const card = screen.getByRole('button', { name: /西湖夕阳红合唱团/ })
    expect(card).toHaveTextContent('团队：西湖夕阳红合唱团')
    // toHaveTextContent collapses runs of spaces by default; switching that off makes the exact
    // gap between the captain and the phone count.
    expect(card).toHaveTextContent('队长:王秀英         电话：13905710001', { normalizeWhitespace: false })
    expect(card).toHaveTextContent('类别: 合唱  赛区：浙江省杭州市西湖区', { normalizeWhitespace: false })
    expect(card).toHaveTextContent('人数: 32人')
    await user.click(card)
    expect(card).toHaveAttribute('aria-pressed', 'true')
    // A second tap on the same card takes the choice back.
    await user.click(card)
    expect(card).toHaveAttribute('aria-pressed', 'false')

    await user.clear(screen.getByLabelText('请输入队长姓名'))
    await user.type(screen.getByLabelText('请输入队长姓名'), '无此人')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    expect(await screen.findByText('未搜索到队伍')).toBeInTheDocument()
    expect(overlayToast()).toBe('未找到队伍，请联系队长报名后再加入')
  })

  it('joins the chosen team; "确定" of "加入队伍成功 !" goes back and emits "signUp"', async () => {
    const heard = vi.fn()
    eventBus.on('signUp', heard)
    const { nav, user } = await openJoin()
    await user.type(screen.getByLabelText('请输入您的姓名'), '李秀英')
    await user.type(screen.getByLabelText('请输入您的手机号'), GOOD_PHONE)
    await user.type(screen.getByLabelText('请输入您的身份证号'), GOOD_ID)
    await user.type(screen.getByLabelText('请输入队长姓名'), '刘桂兰')
    // The captain's name is typed but not searched for, so no team is chosen. The other fields are
    // already filled in, which leaves the missing team as the reason for the toast.
    await user.click(screen.getByRole('button', { name: '加入队伍' }))
    expect(overlayToast()).toBe('为选择要加入的队伍')
    await user.click(screen.getByRole('button', { name: '搜索' }))
    await user.click(await screen.findByRole('button', { name: /姑苏雅韵器乐团/ }))
    await user.click(screen.getByRole('button', { name: '加入队伍' }))
    expect(await screen.findByText('加入队伍成功 !')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '确定' }))
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['ActivityPage'])
    expect(heard).toHaveBeenCalledTimes(1)
  })
})
