/*
 * Tests the contest-area picker as a rendered screen, with replies from the mock server. open
 * pushes the picker, and the tests then tap regions, tabs and buttons and read the tab captions,
 * the level texts and the promise the opener waits on. Captions change with the choice, so a tab
 * is looked up by the name it shows at that moment. Handlers that replace a reply are registered
 * before the picker opens or before the level concerned is loaded.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { openOn, overlayToast as toastText } from '@/test'
import { server } from '../../../mock-server/node'
import { api, fail, ok } from '../../../mock-server/core'
import { COMPETITION_SELECTOR_ROUTE, openCompetitionSelector } from './CompetitionSelector'

/**
 * openCompetitionSelector needs nothing but the navigator context, so it can be passed to openOn
 * as it is.
 */
function open() {
  return { ...openOn(openCompetitionSelector), user: userEvent.setup({ delay: null }) }
}

/**
 * getByRole throws when no tab has this caption, so a plain lookup is already a check of the
 * caption.
 */
const tab = (name: string) => screen.getByRole('tab', { name })

// The 20-second limit applies to each test in the block, not to the block as a whole.
describe('contest-area picker screen', { timeout: 20_000 }, () => {
  it('is pushed as "CompetitionSelector"; tapping a sub-area returns it at once', async () => {
    const { nav, result, user } = open()
    expect(nav.top.settings.name).toBe(COMPETITION_SELECTOR_ROUTE)
    expect(nav.top.typeName).toBe('PageRoute<RegionModel>')
    expect(screen.getByText('选择地区')).toBeInTheDocument()
    // Regions are awaited with findByRole because a level's buttons appear when its request has
    // been answered.
    await user.click(await screen.findByRole('button', { name: '广东省' }))
    expect(tab('广东省')).toBeInTheDocument()
    await user.click(await screen.findByRole('button', { name: '深圳市' }))
    expect(screen.getByText('广东省 深圳市')).toBeInTheDocument()
    await user.click(await screen.findByRole('button', { name: '南山区' }))
    await expect(result).resolves.toMatchObject({ id: 440305, name: '南山区' })
    // Awaiting the settled promise again gives the same area. The field must survive the way from
    // the reply to the opener.
    expect((await result)?.competitionId).toBeDefined()
    expect(nav.routes).toHaveLength(1)
  })

  it('"确认" needs a province and a city, then returns the city', async () => {
    const { result, user } = open()
    await user.click(await screen.findByRole('button', { name: '浙江省' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    expect(toastText()).toBe('请完成省市区的选择')
    // The title is still on the page, so the refused confirmation did not close the picker.
    expect(screen.getByText('选择地区')).toBeInTheDocument()
    await user.click(await screen.findByRole('button', { name: '杭州市' }))
    await user.click(screen.getByRole('button', { name: '确认' }))
    // No sub-area was tapped, so the result is the city's own entry.
    await expect(result).resolves.toMatchObject({ id: 3301, name: '杭州市' })
  })

  it('"重置" and the back key return nothing', async () => {
    const a = open()
    await a.user.click(await screen.findByRole('button', { name: '浙江省' }))
    await a.user.click(await screen.findByRole('button', { name: '杭州市' }))
    await a.user.click(screen.getByRole('button', { name: '重置' }))
    await expect(a.result).resolves.toBeUndefined()

    const b = open()
    // The pop does not come from user-event, so act is needed to flush the React updates it causes
    // before the result is checked.
    act(() => void b.nav.maybePop())
    await expect(b.result).resolves.toBeUndefined()
  })

  it('a second province after a city falls back to "城市" and "区县" and shows the cities\' spinner', async () => {
    const { user } = open()
    await user.click(await screen.findByRole('button', { name: '浙江省' }))
    await user.click(await screen.findByRole('button', { name: '杭州市' }))
    await user.click(tab('浙江省'))
    // fireEvent returns right after the click, while the request is still open. Awaiting
    // user.click here could let the reply in before the spinner is looked for.
    fireEvent.click(await screen.findByRole('button', { name: '江苏省' }))
    expect(document.querySelector('.picker-body [role="progressbar"]')).not.toBeNull()
    expect(tab('城市')).toBeInTheDocument()
    expect(tab('区县')).toBeInTheDocument()
    expect(await screen.findByRole('button', { name: '南京市' })).toBeInTheDocument()
  })

  it('a failed city load shows the error view; "重试" reloads the provinces', async () => {
    server.use(api.get('/place/competition/cities', () => fail('赛区城市暂不可用')))
    const { user } = open()
    await user.click(await screen.findByRole('button', { name: '四川省' }))
    expect(await screen.findByText('赛区城市暂不可用')).toBeInTheDocument()
    // Drops the failing handler, so requests from here on get the normal replies again.
    server.resetHandlers()
    await user.click(screen.getByRole('button', { name: '重试' }))
    await waitFor(() => expect(screen.queryByText('赛区城市暂不可用')).toBeNull())
    // still on the cities tab, whose list the failure left empty
    expect(screen.getByText('暂无城市数据')).toBeInTheDocument()
  })

  it('a sideways swipe across the pages moves between the tabs; a scroll that drifts does not', async () => {
    open()
    await screen.findByRole('button', { name: '浙江省' })
    const body = document.querySelector('.picker-body')!
    // A gesture is pointerdown at the first point and pointerup at the second. With cancelled set,
    // a pointercancel comes between them and must void the gesture.
    const drag = ([x0, y0]: number[], [x1, y1]: number[], cancelled = false) => {
      fireEvent.pointerDown(body, { clientX: x0, clientY: y0, pointerType: 'touch' })
      if (cancelled) fireEvent.pointerCancel(body, { pointerType: 'touch' })
      fireEvent.pointerUp(body, { clientX: x1, clientY: y1, pointerType: 'touch' })
    }
    // down the province list, drifting 70 px to the left
    drag([300, 200], [230, 520])
    // 70 px sideways against 320 px down is mostly vertical, so the tab stays.
    expect(tab('省份')).toHaveAttribute('aria-selected', 'true')
    // a scroll the browser took over
    drag([300, 200], [100, 210], true)
    // 200 px sideways and 10 px down would be level enough for a swipe; it is the cancel that
    // stops it.
    expect(tab('省份')).toHaveAttribute('aria-selected', 'true')
    // 200 px to the left against 30 px down counts as a swipe and moves on one tab; the same
    // distance to the right moves back.
    drag([300, 400], [100, 430])
    expect(tab('城市')).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByText('请先选择省份')).toBeInTheDocument()
    drag([100, 400], [300, 400])
    expect(tab('省份')).toHaveAttribute('aria-selected', 'true')
  })

  it('level texts: before a choice, and empty lists', async () => {
    // Empties the sub-area level alone; provinces and cities are still answered as usual.
    server.use(api.get('/place/competition/getSubPlaces', () => ok([])))
    const { user } = open()
    await screen.findByRole('button', { name: '浙江省' })
    // Tabs can be opened before their parent is chosen, and the text then names the missing choice
    // instead of calling the list empty.
    await user.click(tab('城市'))
    expect(screen.getByText('请先选择省份')).toBeInTheDocument()
    await user.click(tab('区县'))
    expect(screen.getByText('请先选择城市')).toBeInTheDocument()
    await user.click(tab('省份'))
    await user.click(screen.getByRole('button', { name: '浙江省' }))
    await user.click(await screen.findByRole('button', { name: '温州市' }))
    expect(await screen.findByText('暂无区县数据')).toBeInTheDocument()
  })
})
