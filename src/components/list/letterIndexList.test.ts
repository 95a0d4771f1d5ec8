/*
 * Mounts the letter index list with grouped couriers and checks the anchors, the tap and close
 * events, and the text for an empty choice.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LetterIndexList from './LetterIndexList.vue'

describe('the letter index list', () => {
  it('draws every group it is given, the empty ones too, reports a tap and the close control', async () => {
    const options = [
      { letter: '5', data: [{ name: '58速运', id: 8 }] },
      { letter: 'A', data: [] },
      {
        letter: 'S',
        data: [
          { name: '顺丰速运', id: 1 },
          { name: '申通快递', id: 9 },
        ],
      },
    ]
    const w = mount(LetterIndexList, { props: { options } })
    expect(w.findAll('.van-index-anchor').map((n) => n.text())).toEqual(['5', 'A', 'S'])
    // Entries are counted across the groups in drawing order: 58速运 is 0, the empty group A adds
    // none, 顺丰速运 is 1 and 申通快递 is 2.
    await w.findAll('[data-test="letter-entry"]')[2]!.trigger('click')
    await w.find('[data-test="letter-list-close"]').trigger('click')
    expect(w.emitted('click')).toEqual([[{ name: '申通快递', id: 9 }]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('says so when there is nothing to choose', () => {
    // A group without entries still counts as nothing to choose, so the test passes one group
    // instead of an empty `options`.
    const w = mount(LetterIndexList, { props: { options: [{ letter: 'A', data: [] }] } })
    expect(w.find('[data-test="letter-list-empty"]').text()).toBe('暂无快递公司')
  })
})
