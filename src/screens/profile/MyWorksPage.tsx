// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const MyWorksPageTypeName = 'MyWorksPage'

export function MyWorksPage() {
  return <StandInPage title="我的作品" typeName={MyWorksPageTypeName} />
}

export default MyWorksPage
