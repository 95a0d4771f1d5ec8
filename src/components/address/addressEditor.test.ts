/*
 * Exercises the state shared by the add and edit address screens: region choice, label chips,
 * refusal, and what follows a successful save. Each test gets a new store, a fake platform and a
 * mounted shell, and reads toasts from the shared ui state. The save tests build a real page stack
 * with push, then create the editor and call saved, because the way back depends on which page is
 * on top at that moment.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reactive } from 'vue'
import { pages, push } from '@/framework'
import { backByUser } from '@/framework/stack'
import { mountShell, settle } from '@/framework/testing'
import { ui } from '@/framework/ui'
import { useFakePlatform } from '@/platform/testing'
import { useRefreshStore } from '@/store'
import { useAddressEditor } from './addressEditor'
import { emptyAddress } from './addressForm'

let restore: () => void
let shell: VueWrapper

beforeEach(() => {
  // The editor looks up the refresh store as soon as it is created, so a Pinia instance has to be
  // active first.
  setActivePinia(createPinia())
  restore = useFakePlatform()
  shell = mountShell()
})
afterEach(() => {
  shell.unmount()
  restore()
})

function editor() {
  const form = reactive(emptyAddress({ id: 1002, nickName: '小鸣' }))
  return { form, ...useAddressEditor(form) }
}

describe('the address editor', () => {
  it('takes a confirmed region as its three codes and its text', () => {
    const { form, addressString, onConfirm } = editor()
    expect(addressString.value).toBe('请选择收货地区')
    // The editor takes only the label and the three codes; the column positions in value and the
    // names in labelArr leave no trace in the form.
    onConfirm({
      value: [18, 10, 0],
      label: '广东省-惠州市-惠城区',
      labelArr: ['广东省', '惠州市', '惠城区'],
      provinceCode: 440000,
      cityCode: 441300,
      areaCode: 441302,
    })
    expect(addressString.value).toBe('广东省-惠州市-惠城区')
    expect([form.provinceId, form.cityId, form.areaId]).toEqual([440000, 441300, 441302])
  })

  // There are four chips, so index 4 lies past the end: the label becomes null, while lableIndex
  // still holds 4.
  it.each([
    [0, '公司'],
    [3, '其它'],
    [4, null],
  ])('chip %i sets the label %j', (index, label) => {
    const { form, lableIndex, chooseLabel } = editor()
    chooseLabel(index)
    expect(lableIndex.value).toBe(index)
    expect(form.label).toBe(label)
  })

  it('frees the button when it refuses, saying why', () => {
    const { disabled, refuse } = editor()
    // Sets the busy flag by hand, as the editor has no function that raises it.
    disabled.value = true
    refuse('请输入详细地址')
    expect(disabled.value).toBe(false)
    expect(ui.notice).toMatchObject({ kind: 'toast', title: '请输入详细地址', icon: 'none', mask: false })
  })

  it('after a save says so, has the address book reload and goes back', async () => {
    await push('/pages/address/address')
    await push('/pages/add_address/add_address')
    // The editor has to be created after both pushes: it takes its navigation on creation, and
    // that ties saved() to the add_address page.
    const { saved } = editor()
    saved()
    await settle()
    expect(ui.notice).toMatchObject({ kind: 'toast', title: '操作成功', mask: true })
    expect(useRefreshStore().address_manege).toBe(true)
    expect(pages().map((p) => p.route)).toEqual(['pages/address/address'])
  })

  it('a save answered after the person went back does not pop the address book too', async () => {
    await push('/pages/submit_order/submit_order')
    await push('/pages/address/address')
    await push('/pages/add_address/add_address')
    const { saved } = editor()
    // The person leaves before the reply arrives. A plain back in saved() would now remove the
    // address book as well and leave only submit_order on the stack.
    await backByUser()
    saved()
    await settle()
    // The reload flag is set even so, since the address was saved and the list now on top is out
    // of date.
    expect(useRefreshStore().address_manege).toBe(true)
    expect(pages().map((p) => p.route)).toEqual(['pages/submit_order/submit_order', 'pages/address/address'])
  })
})
