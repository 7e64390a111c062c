// Reached only in the browser tests' build: a named page with a dialog, to check the navigator in
// the minified app.
import { useState } from 'react'
import { dialogRoute, useNavigator, useRoute } from '@/platform/navigator'

export const NAVIGATOR_DEMO_PAGE = 'NavigatorDemoPage'

/**
 * Both buttons close the dialog's own route with a boolean, which becomes the result that the
 * page's ask function is waiting for.
 */
function DemoDialog() {
  const route = useRoute<boolean>()
  return (
    <div style={{ background: '#fff', borderRadius: 8, padding: 20 }}>
      <p>确认吗？</p>
      <button onClick={() => route.close(false)}>取消</button> <button onClick={() => route.close(true)}>确定</button>
    </div>
  )
}

export function NavigatorDemoPage() {
  const nav = useNavigator()
  const route = useRoute()
  const [answer, setAnswer] = useState('')
  const ask = async () => {
    // The handler stays suspended here while the dialog is open. String() makes each outcome
    // visible: false shows as "false" and a close without a value as "undefined", both distinct
    // from the initial empty text.
    const result = await nav.push(dialogRoute<boolean>(undefined, <DemoDialog />, { resultType: 'bool' }))
    setAnswer(String(result))
  }
  return (
    <div style={{ padding: 24, background: '#fff', minHeight: '100%' }}>
      <h1 style={{ fontSize: 20 }}>演示页</h1>
      <button onClick={() => void ask()}>打开对话框</button>
      <p>{`对话框结果: ${answer}`}</p>
      <button onClick={() => route.close()}>关闭</button>
    </div>
  )
}
