/*
 * Covers the progress model and its text first, then the dialog that redraws from the same model
 * whenever report is called.
 */
import { describe, expect, it } from 'vitest'
import { act, render, screen } from '@testing-library/react'
import { DownloadProgressDialog } from './DownloadProgressDialog'
import { DownloadProgress, progressText } from './downloadProgress'

describe('the download progress', () => {
  // 555 of 1000 is 55.5 %, rounded to 56; 1500 of 1000 is capped at 100. Totals of null, 0 and -1
  // all count as unknown, so the bytes received show instead.
  it.each([
    [undefined, 0, '0%'],
    [1000, 0, '0%'],
    [1000, 555, '56%'],
    [1000, 1000, '100%'],
    [1000, 1500, '100%'],
    [null, 2048, '2.0 KB'],
    [0, 10, '10 B'],
    [-1, 10, '10 B'],
  ])('total %s, received %i: "%s"', (total, received, text) => {
    const p = new DownloadProgress()
    // An undefined total stands for no report yet. Passing it to report would store null and give
    // "0 B", not "0%".
    if (total !== undefined) p.report(received, total)
    expect(progressText(p)).toBe(text)
    const f = p.fraction
    expect(f === null || (f >= 0 && f <= 1)).toBe(true)
  })

  it('the dialog follows the reports; with no size its bar runs without a percentage', () => {
    const p = new DownloadProgress()
    render(<DownloadProgressDialog progress={p} />)
    expect(screen.getByText('正在下载')).toBeInTheDocument()
    expect(screen.getByTestId('download-progress-text')).toHaveTextContent('0%')
    act(() => p.report(30, 40))
    expect(screen.getByTestId('download-progress-text')).toHaveTextContent('75%')
    act(() => p.report(5 * 1024 * 1024, null))
    expect(screen.getByTestId('download-progress-text')).toHaveTextContent('5.0 MB')
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-busy', 'true')
  })
})
