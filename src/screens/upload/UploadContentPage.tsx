// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const UploadContentPageTypeName = 'UploadContentPage'

export function UploadContentPage() {
  return <StandInPage title="发布作品" typeName={UploadContentPageTypeName} />
}

export default UploadContentPage
