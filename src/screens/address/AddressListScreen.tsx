// "收货地址管理": the user's delivery addresses as cards, with adding, editing and deleting. Opened in
// select mode (the product page's purchase) a tap on a card hands that address back instead.
import { Button } from 'antd-mobile'
import { DeleteOutline, EditSOutline } from 'antd-mobile-icons'
import type { AddressModel } from '@/models/address'
import { useNavContext, useRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import { useScreenState } from '@/platform/useNotifier'
import { apiClient } from '@/services/ApiClient'
import { QZRLoading } from '@/util/QZRLoading'
import { confirm } from '@/widgets/dialogs'
import { RefreshList } from '@/widgets/refreshList'
import { Screen } from '@/widgets/screen'
import { openAddressEditScreen } from './AddressEditScreen'
import { AddressListScreenState, type AddressListScreenDeps } from './AddressListScreenState'
import './AddressScreens.css'

/** "删除地址": true for "删除"; "取消", a tap outside and back keep the address. */
async function confirmDeleteAddress(context: NavigatorContext): Promise<boolean> {
  const answer = await confirm(context, { title: '删除地址', message: '确定要删除这个地址吗？', ok: '删除', okLook: 'redText' })
  // A strict comparison: whatever else the dialog resolves with, undefined included, becomes
  // false, so a delete needs an explicit yes.
  return answer === true
}

/** A map pin struck through. */
function LocationOffIcon({ size = 64 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} aria-hidden>
      <path d="M12 21s-6.5-6.2-6.5-11.2A6.5 6.5 0 0 1 16.9 5.4M18.4 8.6c.1.4.1.8.1 1.2C18.5 14.8 12 21 12 21" />
      <path d="M10 9.8a2 2 0 0 1 3.2-1.6" />
      <path d="M3 3l18 18" strokeLinecap="round" />
    </svg>
  )
}

/**
 * Holds no state and reports clicks through its callbacks. The row with "编辑" and "删除" lies inside
 * the clickable article, so it stops propagation: without that, a click on a button, or on the gap
 * beside it, would bubble up and run onTap too. In select mode that row is not rendered and onTap
 * is the card's one action.
 */
function AddressCard({
  address,
  isSelectMode,
  onTap,
  onEdit,
  onDelete,
}: {
  address: AddressModel
  isSelectMode: boolean
  onTap: () => void
  onEdit: () => void
  onDelete: () => void
}) {
  // "江苏省", "南京市", "鼓楼区" and "中山北路 30 号" become "江苏省 南京市 鼓楼区 中山北路 30 号". join writes a null or
  // undefined part as an empty string, so those words cannot turn up in the line.
  const line = [address.province, address.city, address.district, address.detailedAddress].join(' ')
  return (
    <article className="address-card" onClick={onTap}>
      <div className="address-card__who">
        <span className="address-card__name">{address.recipient}</span>
        <span className="address-card__mobile">{address.mobile}</span>
        {address.defaultAddress === 1 && <span className="address-card__badge">默认</span>}
      </div>
      <div className="address-card__line">{line}</div>
      {!isSelectMode && (
        <div className="address-card__actions" onClick={(e) => e.stopPropagation()}>
          <button type="button" onClick={onEdit}>
            <EditSOutline /> 编辑
          </button>
          <button type="button" className="address-danger" onClick={onDelete}>
            <DeleteOutline /> 删除
          </button>
        </div>
      )}
    </article>
  )
}

/**
 * Ties the state's outside calls to this screen's navigator context and route. The state itself
 * touches neither, which lets its tests pass plain functions instead.
 */
function addressListDeps(context: NavigatorContext, route: Route<AddressModel>): AddressListScreenDeps {
  return {
    api: apiClient(),
    ui: {
      openEditor: (a) => openAddressEditScreen(context, a),
      confirmDelete: () => confirmDeleteAddress(context),
      // The address given here becomes the route's result, which is what the opener in select mode
      // is waiting for.
      close: (a) => route.close(a),
      toast: (t) => QZRLoading.showToast(t),
    },
  }
}

/**
 * The mode goes to two places that must agree: the state, which decides what a tap on a card does,
 * and the cards, which drop their buttons.
 */
export function AddressListScreen({ isSelectMode = false }: { isSelectMode?: boolean }) {
  const context = useNavContext()
  const route = useRoute<AddressModel>()
  // The first function builds the state, the second starts its first load. isLoading is true
  // before that load begins, so the list does not pass for empty in between.
  const state = useScreenState(
    () => new AddressListScreenState(addressListDeps(context, route), isSelectMode),
    (s) => s.start(),
  )
  // The empty text is handed over whenever no addresses are held, which is also so during the
  // first load; it means "none" once loading and error are both clear. The row key adds the index
  // to the id, so two rows with the same id would still have different keys.
  return (
    <Screen
      className="address-screen"
      bar={{ title: '收货地址管理' }}
      loading={state.isLoading}
      error={state.errorMessage}
      onRetry={() => void state.loadAddresses()}
      empty={state.addresses.length === 0 ? '暂无地址信息' : undefined}
      emptyIcon={<LocationOffIcon />}
      bottom={
        <Button
          block
          color="primary"
          className="address-bottom-button"
          onClick={() => void state.navigateToAddAddress()}
        >
          添加地址
        </Button>
      }
    >
      <RefreshList
        list={state.list}
        className="address-list"
        testId="address-list"
        showFooter={false}
        estimatedRowHeight={132}
        itemKey={(a, i) => `${String(a.id)}:${i}`}
        renderItem={(a) => (
          <AddressCard
            address={a}
            isSelectMode={isSelectMode}
            onTap={() => void state.tapCard(a)}
            onEdit={() => void state.navigateToEditAddress(a)}
            onDelete={() => void state.showDeleteConfirmation(a)}
          />
        )}
      />
    </Screen>
  )
}
