import { describe, expect, it } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { Suspense, useState, type ComponentType } from 'react'
import { chunkPage } from './chunkPage'

/** A page with a counter of its own, whose chunk comes when the test says so. */
function slowChunk() {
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

  it('still coming, it shows the fallback, then the page, which keeps its state across draws', async () => {
    const { page, arrive } = slowChunk()
    const { rerender } = render(inSuspense(page.Page))
    expect(screen.getByText('fallback')).toBeInTheDocument()
    expect(page.loaded).toBe(false)
    await act(async () => arrive())
    const button = await screen.findByRole('button')
    act(() => button.click())
    rerender(inSuspense(page.Page))
    expect(screen.getByRole('button')).toHaveTextContent('taps 1')
  })
})
