// Stand-in until this page is built.
import { StandInPage } from '../../widgets/StandInPage'

export const AddressListScreenTypeName = 'AddressListScreen'

export function AddressListScreen({ isSelectMode = false }: { isSelectMode?: boolean }) {
  void isSelectMode
  return <StandInPage title="收货地址管理" typeName={AddressListScreenTypeName} />
}

export default AddressListScreen
