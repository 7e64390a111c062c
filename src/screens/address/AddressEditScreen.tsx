// The address form, "添加地址" for a new address and "编辑地址" for the one given. It closes with
// true once the server took the address; back leaves it without a request.
import type { ReactNode } from 'react'
import { Button, Input, Switch, TextArea } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import type { AddressModel } from '@/models/address'
import { pageRoute, useNavContext, useRoute, type NavigatorContext, type Route } from '@/platform/navigator'
import { apiClient } from '@/services/ApiClient'
import { useScreenState } from '@/platform/useNotifier'
import { QZRLoading } from '@/util/QZRLoading'
import { Spinner } from '@/widgets/Spinner'
import { Screen } from '@/widgets/screen'
import { AddressEditScreenState, type AddressEditScreenDeps, type AddressField } from './AddressEditScreenState'
import { openRegionSelector } from './RegionSelector'
import './AddressScreens.css'

export const AddressEditScreenTypeName = 'AddressEditScreen'

/** Opens the form, for a new address or for the one given; true once it saved. */
export function openAddressEditScreen(context: NavigatorContext, address?: AddressModel): Promise<boolean | undefined> {
  // The promise settles with what route.close() hands over, which is true after a save. A caller
  // should treat undefined as "nothing saved", for instance to skip reloading its list.
  return context.navigator.push(
    pageRoute<boolean>(AddressEditScreenTypeName, <AddressEditScreen address={address} />, { resultType: 'bool' }),
  )
}

/**
 * Ties the form's state to the navigator, the toast and the API client. The state sees only these
 * functions, so it can run without React, with spies in their place.
 */
function addressEditDeps(context: NavigatorContext, route: Route<boolean>): AddressEditScreenDeps {
  return {
    api: apiClient(),
    ui: {
      pickRegion: (province, city, district) => openRegionSelector(context, { province, city, district }),
      close: (saved) => route.close(saved),
      toast: (t) => QZRLoading.showToast(t),
    },
  }
}

/**
 * The label element wraps the control, so a tap on the caption focuses the input without an id.
 * The message is tested against undefined, which is also what the state yields for a field that
 * passed.
 */
function Field({ label, error, children }: { label: string; error?: string; children: ReactNode }) {
  return (
    <label className="address-field">
      <span className="address-field__label">{label}</span>
      {children}
      {error !== undefined && <span className="address-field__error">{error}</span>}
    </label>
  )
}

export function AddressEditScreen({ address }: { address?: AddressModel }) {
  const context = useNavContext()
  const route = useRoute<boolean>()
  // The first callback builds the state from the address and the second runs start(), which fills
  // the inputs and then requests the user id.
  const state = useScreenState(
    () => new AddressEditScreenState(addressEditDeps(context, route), address),
    (s) => s.start(),
  )
  // Makes the value and onChange pair that is spread on an input. The input is controlled by the
  // state: setField() stores the text as typed and deletes that field's message, so an error goes
  // at the first keystroke while those of the other fields stay.
  const text = (field: AddressField) => ({
    value: state[field],
    onChange: (v: string) => state.setField(field, v),
  })
  // The save button sits in the bottom bar, outside the form element, so saving runs through its
  // onClick. Submitting the form, as Enter can do, is only prevented, since the browser would
  // otherwise reload the page. noValidate leaves the checks to the state. The region row is a
  // plain button without a message slot: a missing region is reported by a toast.
  return (
    <Screen
      className="address-screen"
      bar={{ title: state.title }}
      bottom={
        <Button
          block
          color="primary"
          className="address-bottom-button"
          disabled={state.isSubmitting}
          onClick={() => void state.saveAddress()}
        >
          {state.isSubmitting ? <Spinner size={18} color="#fff" /> : state.isEdit ? '保存' : '添加'}
        </Button>
      }
    >
      <form className="address-form" onSubmit={(e) => e.preventDefault()} noValidate>
        <Field label="收件人" error={state.errors.recipient}>
          <Input placeholder="请输入收件人姓名" {...text('recipient')} />
        </Field>
        <Field label="手机号码" error={state.errors.mobile}>
          <Input placeholder="请输入手机号码" type="tel" inputMode="tel" {...text('mobile')} />
        </Field>
        <button type="button" className="address-region" onClick={() => void state.selectRegion()}>
          <span className={state.selectedProvince !== '' ? 'address-region__text is-held' : 'address-region__text'}>
            {state.regionText}
          </span>
          <RightOutline />
        </button>
        <Field label="详细地址" error={state.errors.detailedAddress}>
          <TextArea placeholder="请输入详细地址，如街道、门牌号等" rows={3} {...text('detailedAddress')} />
        </Field>
        <div className="address-switch">
          <span>设为默认地址</span>
          <Switch checked={state.isDefault} onChange={(on) => state.setDefault(on)} aria-label="设为默认地址" />
        </div>
      </form>
    </Screen>
  )
}
