// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const EarningsDetailScreenTypeName = 'EarningsDetailScreen'

export function EarningsDetailScreen() {
  return <StandInPage title="收益明细" typeName={EarningsDetailScreenTypeName} />
}

export default EarningsDetailScreen
