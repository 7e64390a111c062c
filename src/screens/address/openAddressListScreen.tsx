// Opens the address list, a chunk of its own (the settings, the product page and its order sheet).
import type { AddressModel } from '@/models/address'
import { pageRoute, type NavigatorContext } from '@/platform/navigator'

export const AddressListScreenTypeName = 'AddressListScreen'

/** In select mode it closes with the tapped address; undefined after back. */
export async function openAddressListScreen(context: NavigatorContext, isSelectMode: boolean): Promise<AddressModel | undefined> {
  const { AddressListScreen } = await import('./AddressListScreen')
  return context.navigator.push(
    pageRoute<AddressModel>(AddressListScreenTypeName, <AddressListScreen isSelectMode={isSelectMode} />, { resultType: 'AddressModel' }),
  )
}
