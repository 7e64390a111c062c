/*
 * Checks the agreement viewer from both ends: opened through launchURL on a navigator, and drawn
 * directly with addresses it must accept or refuse. The first part follows one page from push
 * through the frame's load event to the back button. The second looks at whether a frame exists at
 * all and what was logged.
 */
import { describe, expect, it } from 'vitest'
import { act, fireEvent, render, screen } from '@testing-library/react'
import { navigatorKey } from '@/platform/navigator'
import { captureDebugLog } from '@/platform/debugLog'
import { config } from '@/config'
import { CommonWebViewPage } from './CommonWebViewPage'
import { WebviewTool } from './WebviewTool'
import { mountNavigator } from '@/test'

describe('WebviewTool.launchURL', () => {
  it.each([
    [true, '隐私协议', '/static/privacy.html'],
    [false, '用户协议', '/static/useragreement.html'],
  ])('privacy %s opens "%s" on %s in a sandboxed frame, on an unnamed page', async (isPrivacy, title, path) => {
    const { nav } = mountNavigator('Home', undefined, { global: true })
    let closed = false
    act(() => {
      // The promise is not awaited, because it settles only when the page closes. The flag records
      // that moment for the check at the end.
      void WebviewTool.launchURL(navigatorKey.currentContext!, isPrivacy).then(() => (closed = true))
    })
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
    const frame = screen.getByTitle(title) as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(config.webHost + path)
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(nav.top.settings).toEqual({ name: undefined })
    expect(nav.top.typeName).toBe('PageRoute<dynamic>')

    expect(screen.getByLabelText('加载中')).toBeInTheDocument()
    // The load event is fired by hand, as it alone ends the loading state for an accepted address.
    act(() => fireEvent.load(frame))
    expect(screen.queryByLabelText('加载中')).not.toBeInTheDocument()

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })))
    expect(closed).toBe(true)
    expect(nav.routes).toHaveLength(1)
  })
})

describe('CommonWebViewPage', () => {
  it.each(['http://pages.example.com/privacy.html', 'javascript:alert(1)', 'file:///etc/passwd', ''])(
    'refuses %j: nothing is loaded and the log says why',
    (url) => {
      // Logging is captured before mounting, since the refusal is logged as the page starts. The
      // finally block gives the log back even if mounting throws.
      const log = captureDebugLog()
      try {
        mountNavigator('Home', <CommonWebViewPage title="用户协议" url={url} />)
      } finally {
        log.restore()
      }
      expect(document.querySelector('iframe')).toBeNull()
      expect(screen.queryByLabelText('加载中')).not.toBeInTheDocument()
      expect(log.lines).toEqual([expect.stringMatching(/^WebView加载失败: /)])
    },
  )

  it('accepts https, and loopback http for the fake server', () => {
    for (const url of ['https://www.example.com/static/privacy.html', 'http://127.0.0.1:3900/static/privacy.html']) {
      const { unmount } = render(<CommonWebViewPage title="隐私协议" url={url} />)
      expect(screen.getByTitle('隐私协议').getAttribute('src')).toBe(url)
      // Without this, the first frame would remain and the next lookup by title would find two.
      unmount()
    }
  })
})
