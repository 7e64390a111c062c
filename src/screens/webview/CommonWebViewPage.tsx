// The in-app viewer of the maker's pages (agreements). The page runs in a sandboxed frame: its
// scripts run, but it gets an opaque origin, so it cannot reach the app, its storage or the bridge.

import { Spinner } from '@/widgets/Spinner'
import { useScreenState } from '@/platform/useNotifier'
import { CustomAppBar } from '@/widgets/CustomAppBar'
import { CommonWebViewPageState } from './CommonWebViewPageState'

export interface CommonWebViewPageProps {
  title: string
  url: string
}

export function CommonWebViewPage({ title, url }: CommonWebViewPageProps) {
  const state = useScreenState(
    () => new CommonWebViewPageState(title, url),
    (s) => s.start(),
  )
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <CustomAppBar title={state.title} centerTitle={false} elevation={0} />
      <div style={{ position: 'relative', flex: 1, margin: 16, minHeight: 0 }}>
        {state.src !== undefined && (
          <iframe
            title={state.title}
            src={state.src}
            sandbox="allow-scripts"
            referrerPolicy="no-referrer"
            onLoad={() => state.onPageFinished()}
            onError={() => state.onWebResourceError('页面无法打开')}
            style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
          />
        )}
        {state.loading && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner look="page" color="#1677ff" />
          </div>
        )}
      </div>
    </div>
  )
}
