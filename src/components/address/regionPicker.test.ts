/*
 * Mounts the real region picker and checks it from three sides: which entries are selected when it
 * opens, what it emits on confirm, and how its lookup turns codes into positions. The first two go
 * through the rendered Vant picker in the document, so they open it and wait for rendering first.
 * The lookup test needs only the exposed method and leaves the picker closed.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import RegionPicker from './RegionPicker.vue'

/**
 * The wrapper is attached to the body because the helpers search the whole document. Rendering
 * after open() needs the two ticks before the columns can be read.
 */
async function mountPicker(pickerValueDefault: number[]) {
  const wrapper = mount(RegionPicker, { props: { pickerValueDefault }, attachTo: document.body })
  ;(wrapper.vm as unknown as { open(): void }).open()
  await nextTick()
  await nextTick()
  return wrapper
}

/**
 * Gives the selected texts in document order: province, city, area. It would also pick up columns
 * of another mounted picker, so each test unmounts its own.
 */
function selected(): string[] {
  return [...document.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent ?? '')
}

describe('regionPicker', () => {
  it.each([
    [
      [0, 0, 1],
      ['北京市', '北京市', '西城区'],
    ],
    [
      [18, 10, 0],
      ['广东省', '惠州市', '惠城区'],
    ],
    // Positions past a list fall back to its first entry.
    [
      [18, 99, 99],
      ['广东省', '广州市', '荔湾区'],
    ],
  ])('opens at the positions %j', async (positions, names) => {
    const wrapper = await mountPicker(positions)
    expect(selected()).toEqual(names)
    wrapper.unmount()
  })

  it('answers a confirmed choice with its positions, text and codes', async () => {
    const wrapper = await mountPicker([18, 10, 0])
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await nextTick()
    // The outer list holds one entry per emit and the inner one its arguments, so this also proves
    // that confirm emits exactly once, with a single object.
    expect(wrapper.emitted('onConfirm')).toEqual([
      [
        {
          value: [18, 10, 0],
          label: '广东省-惠州市-惠城区',
          labelArr: ['广东省', '惠州市', '惠城区'],
          provinceCode: 440000,
          cityCode: 441300,
          areaCode: 441302,
        },
      ],
    ])
    wrapper.unmount()
  })

  it('looks three codes up as positions and entries, and fails on a code it does not hold', () => {
    const wrapper = mount(RegionPicker)
    const picker = wrapper.vm as unknown as {
      lookup(values: unknown[], key?: 'label' | 'value'): { index: number[]; data: { area: { label: string } } }
    }
    // The city code is passed as text among numbers and still matches.
    expect(picker.lookup([440000, '441300', 441302])).toMatchObject({
      index: [18, 10, 0],
      data: { area: { label: '惠城区' } },
    })
    // Area 440305 is not one of the areas under city 441300, whose codes begin with 4413 as 441302
    // does. The lookup throws instead of returning a partial result, so callers have to catch it.
    expect(() => picker.lookup([440000, 441300, 440305])).toThrow()
    wrapper.unmount()
  })
})
