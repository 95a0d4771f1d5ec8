/*
 * Mounts the dropdown filter with three menus and checks that it is controlled by its host: the
 * titles come from `marked`, and a choice is only reported.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { activityMenu, categoryMenu, distanceMenu } from '@/common/nearbyFilter'
import FilterMenu from './FilterMenu.vue'

describe('filterMenu', () => {
  it("shows the marked entries, the menu's name where nothing is chosen, and reports a choice for every menu", async () => {
    const menus = [categoryMenu(), distanceMenu(), activityMenu()]
    // `marked` holds one entry index per menu, in the order of `menus`.
    const wrapper = mount(FilterMenu, { props: { filterData: menus, marked: [0, 1, 0] }, attachTo: document.body })
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['品类', '由近到远', '拼团'])
    const items = wrapper.findAllComponents({ name: 'van-dropdown-item' })
    // Emitting from the third dropdown item stands in for a tap on its entry 2. The report carries
    // that entry's value, 3, together with the marked values of the two untouched menus.
    items[2]!.vm.$emit('update:modelValue', 2)
    expect(wrapper.emitted('confirm')).toEqual([[{ value: [[null], ['distance'], [3]] }]])
    // The marks follow the host, not the tap.
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.van-dropdown-menu__title').map((t) => t.text())).toEqual(['品类', '由近到远', '拼团'])
    wrapper.unmount()
  })
})
