// Stand-in until the contest entry page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const ActivityPageTypeName = 'ActivityPage'

export function ActivityPage() {
  return <StandInPage title="参赛" typeName={ActivityPageTypeName} />
}
