/*
 * Drives the address screens as a user would: a route is pushed, cards and buttons are clicked,
 * and the outcome is read from the page, the navigator's stack and the promise the opener holds.
 * The list is opened in both of its modes, and from it the delete dialog and the form; the region
 * picker is opened directly. Replies come from the mock server, with a delay or another answer set
 * up before the screen opens where a test needs one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { FIRST_ADDRESS_ID } from '../../../mock-server/areas/address'
import { api, ok } from '../../../mock-server/core'
import { addFault, server } from '../../../mock-server/node'
import { loggedIn } from '@/test'
import { openOn, overlayToast } from '@/test'
import { AddressListScreenTypeName, openAddressListScreen } from './openAddressListScreen'
import { openRegionSelector } from './RegionSelector'

beforeEach(loggedIn)

/**
 * Adds a user to what openOn returns. With delay: null user-event does not pause between its
 * actions.
 */
function openList(isSelectMode: boolean) {
  return { ...openOn((c) => openAddressListScreen(c, isSelectMode)), user: userEvent.setup({ delay: null }) }
}

/**
 * Both helpers search the page again on every call, since rows change after a reload. card climbs
 * from the recipient's name to the article around it and throws when that name is missing or shown
 * twice.
 */
const cards = () => document.querySelectorAll('.address-card')
const card = (name: string) => screen.getByText(name).closest('article') as HTMLElement

describe('address screens', () => {
  it('the list: ten cards, "默认" only on the default, "编辑" and "删除" on each; the form edits a card', async () => {
    // the reply is held back so that the loading face is seen once the list's chunk has come
    addFault({ path: '/ums/useraddresses/page', kind: 'delay', ms: 300, times: 1 })
    // The delay has to be registered before this line, because opening the screen starts the first
    // load. With times: 1 it is used up by that load.
    const { nav, user } = openList(false)
    await waitFor(() => expect(nav.top.settings.name).toBe(AddressListScreenTypeName))
    expect(nav.top.typeName).toBe('PageRoute<AddressModel>')
    expect(screen.getByText('收货地址管理')).toBeInTheDocument()
    expect(screen.getByTestId('screen-loading')).toBeInTheDocument()
    await waitFor(() => expect(cards()).toHaveLength(10))
    // Exactly one badge among ten cards; the next check shows which card has it.
    expect(screen.getAllByText('默认')).toHaveLength(1)
    expect(within(card('张丽华')).getByText('默认')).toBeInTheDocument()
    expect(within(card('李建国')).getByText('江苏省 南京市 鼓楼区 中山北路 30 号 2 栋 1 单元 502')).toBeInTheDocument()
    expect(screen.getAllByRole('button', { name: /编辑/ })).toHaveLength(10)
    expect(screen.getAllByRole('button', { name: /删除/ })).toHaveLength(10)
    expect(screen.getByRole('button', { name: '添加地址' })).toBeInTheDocument()

    // The click lands on the name and bubbles up to the article, whose onTap opens the form
    // outside select mode.
    await user.click(screen.getByText('李建国'))
    expect(nav.top.settings.name).toBe('AddressEditScreen')
    expect(nav.top.typeName).toBe('PageRoute<bool>')
    expect(screen.getByText('编辑地址')).toBeInTheDocument()
    expect(screen.getByDisplayValue('李建国')).toBeInTheDocument()
    // A region that has been filled in carries is-held; in the empty form further down the prompt
    // text does not.
    expect(screen.getByText('江苏省 南京市 鼓楼区')).toHaveClass('is-held')
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument()
  })

  it('select mode: no buttons on the cards; a tap closes the list with that address, ids intact', async () => {
    const { nav, user, result } = openList(true)
    await waitFor(() => expect(cards()).toHaveLength(10))
    expect(screen.queryByRole('button', { name: /编辑/ })).toBeNull()
    expect(screen.queryByRole('button', { name: /删除/ })).toBeNull()
    expect(screen.getByRole('button', { name: '添加地址' })).toBeInTheDocument()
    await user.click(screen.getByText('张丽华'))
    // result stays pending until the list closes. The expected id is a bigint, so an id parsed
    // into a plain number would not match.
    await expect(result).resolves.toMatchObject({ id: FIRST_ADDRESS_ID, recipient: '张丽华', defaultAddress: 1 })
    // The list has left the stack and just the route beneath it remains.
    expect(nav.routes).toHaveLength(1)
  })

  it('an account without addresses shows "暂无地址信息" and still "添加地址"', async () => {
    // Replaces the normal reply and must be in place before the list opens. Zero items is what
    // makes the screen pass on its empty text.
    server.use(api.get('/ums/useraddresses/page', () => ok({ total: 0, list: [] })))
    openList(true)
    expect(await screen.findByText('暂无地址信息')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '添加地址' })).toBeInTheDocument()
  })

  it('"删除" asks first; "取消" keeps the card, "删除" removes it with "地址删除成功"', async () => {
    const { user } = openList(false)
    await waitFor(() => expect(cards()).toHaveLength(10))
    await user.click(within(card('王秀英')).getByRole('button', { name: /删除/ }))
    expect(screen.getByText('删除地址')).toBeInTheDocument()
    expect(screen.getByText('确定要删除这个地址吗？')).toBeInTheDocument()
    // A function, as the dialog is opened twice and the first card is gone by the second time.
    // Searching inside the dialog matters because the cards behind it have "删除" buttons of their
    // own.
    const dialog = () => within(screen.getByText('删除地址').closest('.dialog-card') as HTMLElement)
    await user.click(dialog().getByRole('button', { name: '取消' }))
    expect(screen.queryByText('删除地址')).toBeNull()
    expect(screen.getByText('王秀英')).toBeInTheDocument()

    await user.click(within(card('王秀英')).getByRole('button', { name: /删除/ }))
    await user.click(dialog().getByRole('button', { name: '删除' }))
    // The card goes once the delete and the reload after it have both been answered, hence the
    // wait.
    await waitFor(() => expect(screen.queryByText('王秀英')).toBeNull())
    expect(overlayToast()).toBe('地址删除成功')
    // Still ten: of twelve addresses eleven remain, and the page takes ten of them.
    expect(cards()).toHaveLength(10)
  })

  it('the form shows its checks under the fields and goes nowhere', async () => {
    const { nav, user } = openList(false)
    await waitFor(() => expect(cards()).toHaveLength(10))
    await user.click(screen.getByRole('button', { name: '添加地址' }))
    expect(screen.getByText('请选择所在地区')).not.toHaveClass('is-held')
    // Seven digits, so the field is filled in but still fails the check for 11.
    await user.type(screen.getByPlaceholderText('请输入手机号码'), '1390000')
    await user.click(screen.getByRole('button', { name: '添加' }))
    // The selector limits the match to the error line, so the same words elsewhere in the form
    // would not count.
    expect(screen.getByText('请输入收件人姓名', { selector: '.address-field__error' })).toBeInTheDocument()
    expect(screen.getByText('请输入11位手机号码')).toBeInTheDocument()
    expect(screen.getByText('请输入详细地址')).toBeInTheDocument()
    expect(nav.top.settings.name).toBe('AddressEditScreen')
  })

  it('the picker opens on the held names, marks them, and a district tap returns the four entries', async () => {
    // Only names are passed in, no ids, so the marks on the chosen entries have to follow from the
    // names.
    const m = openOn((c) => openRegionSelector(c, { province: '浙江省', city: '杭州市', district: '西湖区' }))
    const user = userEvent.setup({ delay: null })
    expect(m.nav.top.settings.name).toBe('RegionSelector')
    expect(screen.getByRole('tab', { name: '浙江省' })).toBeInTheDocument()
    expect(screen.getByText('浙江省 杭州市 西湖区')).toBeInTheDocument()
    const province = await screen.findByRole('button', { name: '浙江省' })
    expect(province).toHaveClass('is-chosen')
    await user.click(screen.getByRole('tab', { name: '西湖区' }))
    expect(await screen.findByRole('button', { name: '西湖区' })).toHaveClass('is-chosen')
    expect(screen.getByRole('button', { name: '滨江区' })).not.toHaveClass('is-chosen')
    await user.click(screen.getByRole('button', { name: '滨江区' }))
    // Province and city are kept from the opening values, while the district and the id are those
    // of the entry just tapped.
    await expect(m.result).resolves.toEqual({ province: '浙江省', city: '杭州市', district: '滨江区', id: 330108 })
  })
})
