/*
 * Mounts the two referral pages in a navigator and works them as a user would: swiping, tapping
 * tabs, searching and opening the next page. Recorded requests show what each gesture asked for,
 * and replaced endpoints bring on the slow, empty and refused replies. A replaced endpoint affects
 * only loads made after it, so it is set just before the action that needs it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { loggedIn } from '@/test'
import { fakeEndpoint, mountNavigator, queryOf, recordRequests } from '@/test'
import { pageRoute } from '@/platform/navigator'
import { HttpResponse } from 'msw'
import { ok } from '../../../mock-server/core'
import { MyTeamScreen } from './MyTeamScreen'
import { ReferralRewardsScreen } from './ReferralRewardsScreen'

beforeEach(loggedIn)

const FANS = '/ums/acquisition/acquisitionUserPage'

function openRewards() {
  const m = mountNavigator()
  // The push is not awaited, because its promise settles only once the page has closed; act lets
  // the page render before the helper returns.
  act(() => void m.nav.push(pageRoute('ReferralRewardsScreen', <ReferralRewardsScreen />)))
  return m
}

describe('the referral rewards screen', () => {
  it('shows the statistics, the fans, and loads by tab and by swipe', async () => {
    const seen = recordRequests('get', FANS)
    openRewards()
    // Read straight after the push, while the code is still on its way; the next line waits for
    // the real one.
    expect(screen.getByTestId('referral-code')).toHaveTextContent('加载中...')
    await waitFor(() => expect(screen.getByTestId('referral-code')).toHaveTextContent(/^邀请码: \d{16,}$/))
    await waitFor(() => expect(screen.getAllByTestId('fan-item')).toHaveLength(20))
    expect(screen.getAllByTestId('fan-item')[0]).toHaveTextContent(/金币$/)

    const page = screen.getByTestId('fan-page-0')
    // A swipe to the left: 180 px across against 10 px down, so it reads as horizontal and brings
    // up page 1.
    fireEvent.pointerDown(page, { clientX: 300, clientY: 400 })
    fireEvent.pointerUp(page, { clientX: 120, clientY: 410 })
    await waitFor(() => expect(screen.getByTestId('fan-page-1')).toBeInTheDocument())
    fireEvent.click(screen.getByRole('tab', { name: '已完成' }))
    await waitFor(() => expect(seen).toHaveLength(3))
    // One request for each step: the opening page, the swipe, the tab. The first carries no
    // searchType, the swipe to page 1 sends 2 and 已完成 sends 1, so the value is not the page index.
    expect(seen.map((r) => queryOf(r).searchType)).toEqual([undefined, '2', '1'])
  })

  it('the search keeps its text and focus while the list loads; no match says so', async () => {
    openRewards()
    await waitFor(() => expect(screen.getAllByTestId('fan-item')).toHaveLength(20))
    // Replaced only after the first 20 rows are in. The 50 ms delay keeps the next load open long
    // enough for the progress bar to be seen.
    fakeEndpoint('get', FANS, async () => {
      await new Promise((r) => setTimeout(r, 50))
      return ok({ total: 0, list: [] })
    })
    const field = screen.getByRole('searchbox', { name: '搜索粉丝成员' })
    field.focus()
    fireEvent.change(field, { target: { value: '张' } })
    // These checks do not wait: the bar must sit inside the list page while the same input element
    // stays mounted, or it would lose its focus.
    expect(within(screen.getByTestId('fan-page-0')).getByRole('progressbar')).toBeInTheDocument()
    expect(field).toHaveFocus()
    expect(field).toHaveValue('张')
    await waitFor(() => expect(screen.getByText('没有匹配的粉丝')).toBeInTheDocument())
  })

  it('"邀请" opens share-to-earn under its name, once for a double tap', async () => {
    const { nav } = openRewards()
    fireEvent.click(screen.getByRole('button', { name: '邀请' }))
    // The second tap comes before the first has had time to open its page, and the stack must
    // still gain a single route.
    fireEvent.click(screen.getByRole('button', { name: '邀请' }))
    await waitFor(() => expect(nav.routes.map((r) => r.settings.name)).toEqual(['Home', 'ReferralRewardsScreen', 'ShareEarnNewScreen']))
  })
})

describe('the team screen', () => {
  it('lists the members, or says there are none', async () => {
    const m = mountNavigator()
    act(() => void m.nav.push(pageRoute('MyTeamScreen', <MyTeamScreen />)))
    await waitFor(() => expect(screen.getAllByTestId('fan-item').length).toBeGreaterThan(0))
    expect(within(screen.getByRole('banner')).getByText('团队成员列表')).toBeInTheDocument()

    // The earlier page keeps its rows; only the page pushed next loads from this empty reply.
    fakeEndpoint('get', '/ums/userteammembers/leaders/page', () => ok({ total: 0, list: [] }))
    act(() => void m.nav.push(pageRoute('MyTeamScreen', <MyTeamScreen />)))
    await waitFor(() => expect(screen.getByText('暂无成员')).toBeInTheDocument())

    // a failed load says nothing more than that
    fakeEndpoint('get', '/ums/userteammembers/leaders/page', () => HttpResponse.json({ code: 1, msg: '无权限', data: null }))
    act(() => void m.nav.push(pageRoute('MyTeamScreen', <MyTeamScreen />)))
    // Two matches are expected, since the empty page from the step before is still mounted
    // underneath. Waiting for one would pass before the failed load had ended.
    await waitFor(() => expect(screen.getAllByText('暂无成员')).toHaveLength(2))
  })
})
