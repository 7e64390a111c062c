/*
 * Renders the profile page and its name and region editors in a mounted navigator and works them
 * by clicks and typing. A case opens its screen through the same opener functions the app uses,
 * then checks the DOM and the route on top. Where something is saved, it also reads the stored
 * user from the mock session. Loads and saves answer later, so the cases wait for a visible sign,
 * such as the loading layer going away, before they go on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { act, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { addFault, api, ok } from '../../../../mock-server/core'
import { server } from '../../../../mock-server/node'
import { sessionState } from '../../../../mock-server/areas/session'
import { loggedIn } from '@/test'
import { mountNavigator, overlayToast } from '@/test'
import { openMinePage } from '@/screens/profile/mine/minePages'
import { openEditNameScreen } from './EditNameScreen'
import { openEditRegionScreen } from './EditRegionScreen'

beforeEach(loggedIn)

/**
 * The page is on top only some time after the opener is called, hence the wait. It returns with
 * the profile possibly still loading, so cases that need loaded values must wait for them. With
 * delay null, user-event puts no timer pause between its actions.
 */
async function openUserPage() {
  const m = mountNavigator('MainNavigationScreen')
  act(() => void openMinePage(m.context, 'UserPage'))
  await waitFor(() => expect(m.nav.top.settings.name).toBe('UserPage'))
  return { ...m, user: userEvent.setup({ delay: null }) }
}

/**
 * The whole row is the button, so the lookup goes from the label span up to it. The selector keeps
 * the same text elsewhere on the page from matching.
 */
const row = (label: string) => screen.getByText(label, { selector: '.info-row__label' }).closest('button')!
const save = () => screen.getByRole('button', { name: '保存' })

describe('<UserPage>', () => {
  it('shows the loading layer, then the avatar, the name and the region', async () => {
    // the user provider, made with the page, reads the same path
    addFault({ path: '/ums/user/personalCenter', kind: 'delay', ms: 300, times: 2 })
    const { nav } = await openUserPage()
    expect(nav.top.settings.name).toBe('UserPage')
    expect(screen.getByText('编辑资料')).toBeInTheDocument()
    expect(screen.getByTestId('user-loading')).toBeInTheDocument()
    // Before the profile arrives the region row invites a choice in the hint colour; the real
    // region below must have lost that class.
    expect(within(row('地区')).getByText('选择所在地区')).toHaveClass('is-hint')
    await waitFor(() => expect(screen.queryByTestId('user-loading')).toBeNull())
    expect(within(row('名字')).getByText('张丽华')).toBeInTheDocument()
    expect(within(row('地区')).getByText('浙江省杭州市西湖区')).not.toHaveClass('is-hint')
    expect(document.querySelector('.user-avatar img')?.getAttribute('src')).toMatch(/avatar_u10001\.png/)
    // A row without a value renders no value span at all, not an empty one.
    expect(row('分享赚钱').querySelector('.info-row__value')).toBeNull()
  })

  it('without a profile: "**" in the dark colour and the default head', async () => {
    // The load succeeds but has no fields. "**" then means "loaded, nothing known" and differs
    // from the unset text, so it gets no hint class.
    server.use(api.get('/ums/user/personalCenter', () => ok({})))
    await openUserPage()
    await waitFor(() => expect(screen.queryByTestId('user-loading')).toBeNull())
    expect(within(row('地区')).getByText('**')).not.toHaveClass('is-hint')
    expect(screen.getByTestId('avatar-default')).toHaveAttribute('src', 'assets/imgs/icon_head.png')
  })

  it('the camera badge opens the three-row sheet; "取消" closes it', async () => {
    const { nav, user } = await openUserPage()
    await user.click(screen.getByRole('button', { name: '更换头像' }))
    const sheet = screen.getByRole('dialog', { name: '更换头像' })
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['从相册选择', '拍照', '取消'])
    await user.click(within(sheet).getByRole('button', { name: '取消' }))
    // The sheet is a route of its own. Closing it leaves two: the main screen underneath and the
    // profile page.
    await waitFor(() => expect(nav.routes).toHaveLength(2))
  })

  // The editor saves the name and hands it back; the page then sends it again through the user
  // provider. The toast belongs to that second save, so it can only be expected after the editor
  // has closed.
  it('the name row opens the editor; a new name is saved twice and shown', async () => {
    const { nav, user } = await openUserPage()
    await waitFor(() => expect(within(row('名字')).getByText('张丽华')).toBeInTheDocument())
    await user.click(row('名字'))
    expect(nav.top.settings.name).toBe('EditNameScreen')
    const field = screen.getByPlaceholderText('请输入名字')
    expect(field).toHaveValue('张丽华')
    await user.clear(field)
    await user.type(field, '王秀兰')
    await user.click(save())
    await waitFor(() => expect(nav.top.settings.name).toBe('UserPage'))
    await waitFor(() => expect(overlayToast()).toBe('名字更新成功'))
    expect(within(row('名字')).getByText('王秀兰')).toBeInTheDocument()
    expect(sessionState().users.find((u) => u.id === 10001)?.realName).toBe('王秀兰')
  })

  it('the region row opens the region editor on the region shown', async () => {
    const { nav, user } = await openUserPage()
    // The editor opens on the text the row holds at the moment of the tap, so the profile has to
    // be there first.
    await waitFor(() => expect(screen.queryByTestId('user-loading')).toBeNull())
    await user.click(row('地区'))
    expect(nav.top.settings.name).toBe('EditRegionScreen')
    expect(screen.getByText('编辑地区')).toBeInTheDocument()
  })
})

describe('<EditNameScreen>', () => {
  it('the counter, the notes and "保存" follow the text; "/" never lands', async () => {
    const m = mountNavigator()
    // The name has 4 + 4 + 3 = 11 characters, one above the limit, so the editor must cope with a
    // given name that is too long.
    act(() => void openEditNameScreen(m.context, '欧阳娜娜欧阳娜娜欧阳娜'))
    const user = userEvent.setup({ delay: null })
    expect(screen.getByText('编辑名字')).toBeInTheDocument()
    expect(screen.getByText('请设置2-10个字符,不包含/等无效字符。')).toBeInTheDocument()
    expect(screen.getByText('一个赛季只能修改一次。')).toBeInTheDocument()
    expect(screen.getByTestId('name-count')).toHaveTextContent('11/10')
    expect(screen.getByTestId('name-count')).toHaveClass('is-over')
    expect(save()).toHaveAttribute('aria-disabled', 'true')
    const field = screen.getByPlaceholderText('请输入名字')
    // Backspace brings 11 down to 10, which is still allowed. The slash is dropped, so the count
    // stays at 10/10 and "保存" turns on.
    await user.type(field, '{Backspace}/')
    expect(field).toHaveValue('欧阳娜娜欧阳娜娜欧阳')
    expect(screen.getByTestId('name-count')).toHaveTextContent('10/10')
    expect(screen.getByTestId('name-count')).not.toHaveClass('is-over')
    expect(save()).toHaveClass('edit-save--on')
  })

  // The numbers are the caret before and after typing. When React writes a corrected value into an
  // input, browsers tend to move the caret to the end, which would be 3 in the first row instead
  // of 1. In the second row "王" goes in at 1 and moves the caret to 2, where the dropped slash
  // must leave it.
  it.each([
    ['"/" in the middle', '张丽华', 1, '/', '张丽华', 1],
    ['"王/" in the middle', '张丽华', 1, '王/', '张王丽华', 2],
    ['"/" at the end', '张丽华', 3, '/', '张丽华', 3],
  ])('typing %s keeps the caret where it was typed', async (_what, given, at, typed, text, caret) => {
    const m = mountNavigator()
    act(() => void openEditNameScreen(m.context, given))
    const field = screen.getByPlaceholderText<HTMLInputElement>('请输入名字')
    // Equal start and end place a bare caret, so the text is inserted and replaces nothing.
    await userEvent.setup({ delay: null }).type(field, typed, { initialSelectionStart: at, initialSelectionEnd: at })
    expect(field).toHaveValue(text)
    expect([field.selectionStart, field.selectionEnd]).toEqual([caret, caret])
  })

  // The text is still the name the editor was opened on. The editor staying on top and the missing
  // toast show that the click did nothing.
  it('a disabled "保存" sends nothing', async () => {
    const m = mountNavigator()
    act(() => void openEditNameScreen(m.context, '张丽华'))
    await userEvent.setup({ delay: null }).click(save())
    expect(m.nav.top.settings.name).toBe('EditNameScreen')
    expect(overlayToast()).toBeUndefined()
  })
})

describe('<EditRegionScreen>', () => {
  it('picks through the three levels, saves and closes', async () => {
    const m = mountNavigator()
    // Assigned inside the act callback, where TypeScript cannot see it, hence the "!".
    let closed!: Promise<void>
    act(() => void (closed = openEditRegionScreen(m.context, '')))
    const user = userEvent.setup({ delay: null })
    expect(screen.getByText('请选择地区')).toHaveClass('is-hint')
    expect(save()).toHaveAttribute('aria-disabled', 'true')
    await user.click(screen.getByText('地区'))
    expect(m.nav.top.settings.name).toBe('RegionSelector')
    // Each level's list appears only after the previous choice, so findByRole waits for its
    // buttons.
    await user.click(await screen.findByRole('button', { name: '江苏省' }))
    await user.click(await screen.findByRole('button', { name: '南京市' }))
    await user.click(await screen.findByRole('button', { name: '鼓楼区' }))
    // Choosing a district closes the picker by itself; no "确认" is needed.
    await waitFor(() => expect(m.nav.top.settings.name).toBe('EditRegionScreen'))
    expect(screen.getByText('江苏省 南京市 鼓楼区')).not.toHaveClass('is-hint')
    await user.click(save())
    // The opener's promise settles once the editor's route has closed, so the route count below is
    // final.
    await closed
    expect(m.nav.routes).toHaveLength(1)
    // The server holds its own spelling of the place, without the spaces that the editor puts
    // between the three names.
    expect(sessionState().users.find((u) => u.id === 10001)?.placeDesc).toBe('江苏省南京市鼓楼区')
  })
})
