// Stand-in until this page is built.
import type { ApiClient } from '../../services/ApiClient'
import { StandInPage } from '../../widgets/StandInPage'

export const ShareEarnNewScreenTypeName = 'ShareEarnNewScreen'

export function ShareEarnNewScreen({ api }: { api: ApiClient }) {
  void api
  return <StandInPage title="分享赚钱" typeName={ShareEarnNewScreenTypeName} />
}

export default ShareEarnNewScreen
