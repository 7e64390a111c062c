// The in-app viewer of the maker's pages (agreements). The page runs in a sandboxed frame: its
// scripts run, but it gets an opaque origin, so it cannot reach the app, its storage or the bridge.

import { Spinner } from '@/widgets/Spinner'
import { useScreenState } from '@/platform/useNotifier'
import { Screen } from '@/widgets/screen'
import { CommonWebViewPageState } from './CommonWebViewPageState'
import './webview.css'

export interface CommonWebViewPageProps {
  title: string
  url: string
}

export function CommonWebViewPage({ title, url }: CommonWebViewPageProps) {
  const state = useScreenState(
    () => new CommonWebViewPageState(title, url),
    (s) => s.start(),
  )
  // the frame stays while it loads, under the spinner: it reports its own load
  return (
    <Screen bar={{ title: state.title, centerTitle: false, elevation: 0 }}>
      <div className="webview">
        {state.src !== undefined && (
          <iframe
            className="webview__frame"
            title={state.title}
            src={state.src}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            onLoad={() => state.onPageFinished()}
            onError={() => state.onWebResourceError('页面无法打开')}
          />
        )}
        {state.loading && (
          <div className="webview__wait">
            <Spinner look="primary" />
          </div>
        )}
      </div>
    </Screen>
  )
}
