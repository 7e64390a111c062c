/*
 * Tests chunkPage with imports whose end the test controls: settled before the draw, settled after
 * it, and rejected. slowChunk returns a page together with the trigger that resolves its import,
 * and inSuspense wraps the page so that a suspended draw would show up as the fallback text. The
 * failing case needs an error boundary instead, because the page throws the import's error while
 * it draws.
 */
import { describe, expect, it, vi } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { Component, Suspense, useState, type ComponentType, type ReactNode } from 'react'
import { chunkPage } from './chunkPage'

/** A page with a counter of its own, whose chunk comes when the test says so. */
function slowChunk() {
  // Assigned only when the importer runs, so a test has to call load() or draw the page before it
  // lets the chunk arrive.
  let arrive!: () => void
  const importer = () =>
    new Promise<{ default: ComponentType }>((resolve) => {
      arrive = () =>
        resolve({
          default: function Counter() {
            const [n, setN] = useState(0)
            return <button onClick={() => setN(n + 1)}>taps {n}</button>
          },
        })
    })
  // The wrapper looks the trigger up at the call; passing it directly would hand out undefined, as
  // no import has started yet.
  return { page: chunkPage(importer), arrive: () => arrive() }
}

const inSuspense = (Page: ComponentType) => (
  <Suspense fallback={<i>fallback</i>}>
    <Page />
  </Suspense>
)

describe('a page from its own chunk', () => {
  it('fetched ahead, it draws in the first pass: no fallback is ever shown', async () => {
    const { page, arrive } = slowChunk()
    const loading = page.load()
    arrive()
    await loading
    render(inSuspense(page.Page))
    expect(screen.queryByText('fallback')).toBeNull()
    expect(screen.getByRole('button')).toHaveTextContent('taps 0')
  })

  it('still coming, it draws nothing (no fallback either), then the page, which keeps its state across draws', async () => {
    const { page, arrive } = slowChunk()
    const { rerender } = render(inSuspense(page.Page))
    expect(screen.queryByText('fallback')).toBeNull()
    expect(screen.queryByRole('button')).toBeNull()
    expect(page.loaded).toBe(false)
    // The arrival reaches the page as a store change, and act lets the draw that follows finish
    // before the checks.
    await act(async () => arrive())
    expect(screen.queryByText('fallback')).toBeNull()
    const button = await screen.findByRole('button')
    act(() => button.click())
    // The count survives only if Page returns the same component type on each draw; a new type
    // would mount afresh at "taps 0".
    rerender(inSuspense(page.Page))
    expect(screen.getByRole('button')).toHaveTextContent('taps 1')
  })
})

it('a chunk that fails to load fails the draw', async () => {
  const page = chunkPage(() => Promise.reject(new Error('chunk gone')))
  const errors: unknown[] = []
  const onError = (e: ErrorEvent) => {
    errors.push(e.error)
    e.preventDefault()
  }
  window.addEventListener('error', onError)
  // React logs an error caught by a boundary to the console; the mock keeps that out of the test's
  // output.
  const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
  class Boundary extends Component<{ children: ReactNode }, { failed?: string }> {
    state: { failed?: string } = {}
    static getDerivedStateFromError(e: Error) {
      return { failed: e.message }
    }
    render() {
      return this.state.failed ? <p>failed: {this.state.failed}</p> : this.props.children
    }
  }
  render(
    <Boundary>
      <page.Page />
    </Boundary>,
  )
  // The first draw is empty, as the rejection is not yet stored; the text appears with the second,
  // so it has to be waited for.
  expect(await screen.findByText('failed: chunk gone')).toBeInTheDocument()
  quiet.mockRestore()
  window.removeEventListener('error', onError)
})
