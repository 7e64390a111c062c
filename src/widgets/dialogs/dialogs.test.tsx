/*
 * Drives confirm, alert, row sheets and state dialogs on a mounted navigator through the buttons,
 * back key and barrier a user would reach. Openers and taps run inside act so that React has drawn
 * the result before the next look at the screen. The outcome is read from the promise the opener
 * returned or from the route stack, where one route means only the page underneath is left and two
 * mean the dialog still shows.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, screen } from '@testing-library/react'
import { flush, mountNavigator } from '@/test'
import { EventBus } from '@/util/EventBus'
import { StateBase } from '@/util/StateBase'
import { alert, confirm, showRowSheet, showStateDialog, type DialogHandle } from '.'

/**
 * Takes the last barrier in the document, which counts on routes being drawn in stack order, so
 * the tap lands on the topmost one. With no barrier, getAllByTestId throws before the index is
 * used.
 */
const barrier = () => screen.getAllByTestId('nav-barrier').at(-1)!

describe('confirm', () => {
  // Three outcomes, not two: false is a deliberate cancel, while undefined means the dialog went
  // without an answer. Callers that test only for truthiness treat both alike.
  it.each([
    ['ok', () => fireEvent.click(screen.getByRole('button', { name: '删除' })), true],
    ['cancel', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['a tap outside', () => fireEvent.click(barrier()), undefined],
  ] as const)('%s answers %s', async (_how, act_, answer) => {
    const { nav, context } = mountNavigator()
    let result!: Promise<boolean | undefined>
    act(() => void (result = confirm(context, { title: '删除地址', message: '确定要删除这个地址吗？', ok: '删除', okLook: 'redText' })))
    expect(screen.getByText('确定要删除这个地址吗？')).toBeInTheDocument()
    expect(nav.top.typeName).toBe('DialogRoute<bool>')
    act(act_)
    expect(await result).toBe(answer)
    expect(nav.routes).toHaveLength(1)
  })

  it('stays while its guard refuses the back key and a tap outside', async () => {
    const { nav, context } = mountNavigator()
    // The guard closes over this variable and is asked again at each attempt, so flipping it later
    // lets the same open dialog go.
    let busy = true
    act(() => void confirm(context, { message: 'm', canPop: () => !busy }))
    act(() => fireEvent.click(barrier()))
    act(() => void nav.maybePop())
    await flush()
    expect(nav.routes).toHaveLength(2)
    busy = false
    act(() => fireEvent.click(barrier()))
    await flush()
    expect(nav.routes).toHaveLength(1)
  })

  it('can go without its cancel button', () => {
    const { context } = mountNavigator()
    act(() => void confirm(context, { title: '发现新版本', message: 'x', cancel: false, ok: '立即更新' }))
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull()
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument()
  })
})

describe('alert', () => {
  it('closes only by its button by default, and settles then', async () => {
    const { nav, context } = mountNavigator()
    // Turns true only when the promise settles, which lets the test see that the tap outside left
    // it pending.
    let done = false
    act(() => void alert(context, { title: '兑换失败', titleIcon: 'error', message: '抱歉', ok: '我知道了' }).then(() => (done = true)))
    act(() => fireEvent.click(barrier()))
    await flush()
    expect(done).toBe(false)
    expect(nav.top.typeName).toBe('DialogRoute<dynamic>')
    act(() => fireEvent.click(screen.getByRole('button', { name: '我知道了' })))
    await flush()
    expect(done).toBe(true)
  })
})

describe('row sheet', () => {
  it('closes with the tapped row; a cancel row and a tap outside give nothing', async () => {
    const { nav, context } = mountNavigator()
    const rows = [
      { key: 'gallery', label: '从相册选择' },
      { key: undefined, label: '取消' },
    ] as const
    // Reused for three openings in turn; each is awaited before the next, so two sheets are never
    // open together and the button queries stay unambiguous.
    let picked!: Promise<string | undefined>
    act(() => void (picked = showRowSheet(context, { rows: [...rows], label: '更换头像' })))
    expect(screen.getByRole('dialog', { name: '更换头像' })).toBeInTheDocument()
    expect(nav.top.typeName).toBe('SheetRoute<dynamic>')
    act(() => fireEvent.click(screen.getByRole('button', { name: '从相册选择' })))
    expect(await picked).toBe('gallery')

    act(() => void (picked = showRowSheet(context, { rows: [...rows], label: '更换头像' })))
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })))
    expect(await picked).toBeUndefined()

    // Naming a result type changes the route's type name from SheetRoute<dynamic> to
    // SheetRoute<String>.
    act(() => void (picked = showRowSheet(context, { rows: [...rows], label: '分享到', title: '分享到', layout: 'icons', resultType: 'String' })))
    expect(nav.top.typeName).toBe('SheetRoute<String>')
    act(() => fireEvent.click(barrier()))
    expect(await picked).toBeUndefined()
  })
})

describe('a dialog with a state', () => {
  class CountState extends StateBase {
    constructor(readonly handle: DialogHandle<number>) {
      super(new EventBus())
    }
    n = 0
    bump() {
      this.setState(() => this.n++)
    }
    /**
     * Holds the 'send' guard until the gate settles, so busy('send') stays true for as long as the
     * test wants.
     */
    send(gate: Promise<void>) {
      return this.guard('send', () => gate)
    }
  }

  it('draws its state, closes through its handle, stays while its request runs, and is disposed once gone', async () => {
    const { nav, context } = mountNavigator()
    let opened!: ReturnType<typeof showStateDialog<CountState, number>>
    act(() => {
      opened = showStateDialog(
        context,
        (handle) => new CountState(handle),
        (s) => (
          <button type="button" onClick={() => s.bump()}>
            n={s.n}
          </button>
        ),
        { dismissible: (s) => !s.busy('send') },
      )
    })
    const { state } = opened
    act(() => fireEvent.click(screen.getByRole('button', { name: 'n=0' })))
    expect(screen.getByRole('button', { name: 'n=1' })).toBeInTheDocument()
    let release!: () => void
    // The promise executor runs synchronously, so release is already assigned when send receives
    // the gate.
    act(() => void state.send(new Promise<void>((r) => (release = r))))
    act(() => fireEvent.click(barrier()))
    await flush()
    expect(state.handle.isOpen).toBe(true)
    release()
    await flush()
    act(() => state.handle.close(7))
    // showStateDialog attaches its dispose callback to this promise before returning it, so the
    // state is already disposed when this await continues.
    expect(await opened.result).toBe(7)
    expect(state.disposed).toBe(true)
    expect(nav.routes).toHaveLength(1)
  })
})
