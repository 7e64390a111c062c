// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const EarnCoinPageTypeName = 'EarnCoinPage'

export function EarnCoinPage() {
  return <StandInPage title="赚金币" typeName={EarnCoinPageTypeName} />
}

export default EarnCoinPage
