// Stand-in until the contest news list is built.
import { StandInPage } from '../../widgets/StandInPage'

export const NewsPageTypeName = 'NewsPage'

export function NewsPage() {
  return <StandInPage title="赛事" typeName={NewsPageTypeName} />
}
