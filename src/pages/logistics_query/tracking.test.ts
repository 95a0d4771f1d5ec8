/*
 * Runs `loadTracking` against a mocked order API and checks what it writes into the view and which
 * messages it passes to `say`. Each case starts from answers that all succeed and spoils one of
 * them, so a difference comes from that step alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emptyTracking, loadTracking } from './tracking'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created with
 * `vi.hoisted`.
 */
const api = vi.hoisted(() => ({
  findOrderLogisticsByOrderId: vi.fn(),
  findLogisticsInfo: vi.fn(),
  getOrder: vi.fn(),
}))
vi.mock('@/api/order', () => api)

const ok = (data: unknown) => ({ code: '0000', msg: '', success: true, data })
const refused = (msg: string) => ({ code: 'SHOP21050', msg, success: false, data: null })
/**
 * A function, so the rejected promise is created when the API is called and not while the table is
 * built.
 */
const lost = () => Promise.reject(new Error('网络不给力'))
const SHIPMENT = {
  id: 1,
  orderId: 7,
  orderNo: 'DM1',
  companyIden: 'SF',
  companyName: '顺丰速运',
  logisticsNumber: 'SF1',
}
const STEP = { time: '2027-01-02 08:00:00', status: '快件已揽收' }
const ORDER = { id: 7, orderStatus: 2, productName: '东江鲜橙', productMinImage: 'goods/orange-1.webp' }

beforeEach(() => {
  // Clearing empties the recorded calls; the answers set next replace whatever the previous case
  // arranged.
  vi.clearAllMocks()
  api.findOrderLogisticsByOrderId.mockResolvedValue(ok(SHIPMENT))
  api.findLogisticsInfo.mockResolvedValue(ok({ list: [STEP] }))
  api.getOrder.mockResolvedValue(ok(ORDER))
})

/** Sets the answers up for one case. */
type Arrange = () => unknown

/**
 * Columns: name, change to the answers, messages expected in order, whether the shipment is filled
 * in, and the number of steps. A refused tracking request stays silent, while one that fails
 * outright is reported.
 */
const CASES: [string, Arrange, string[], boolean, number][] = [
  ['everything answered', () => undefined, [], true, 1],
  [
    'no shipment',
    () => api.findOrderLogisticsByOrderId.mockResolvedValue(refused('该订单暂无物流信息')),
    ['该订单暂无物流信息'],
    false,
    0,
  ],
  [
    'the shipment not answered',
    () => api.findOrderLogisticsByOrderId.mockImplementation(lost),
    ['网络不给力'],
    false,
    0,
  ],
  ['the tracking refused', () => api.findLogisticsInfo.mockResolvedValue(refused('暂无物流轨迹')), [], true, 0],
  ['the tracking not answered', () => api.findLogisticsInfo.mockImplementation(lost), ['网络不给力'], true, 0],
  ['no entries', () => api.findLogisticsInfo.mockResolvedValue(ok({ list: [] })), [], true, 0],
]

describe('the tracking chain always asks for the product', () => {
  it.each(CASES)('%s', async (_name, arrange, said, hasShipment, steps) => {
    arrange()
    const view = emptyTracking()
    const say = vi.fn()
    await loadTracking(7, view, say)
    expect(say.mock.calls.map(([text]) => text)).toEqual(said)
    expect(view.orderInfo).toEqual(ORDER)
    expect(view.orderLogistics.logisticsNumber).toBe(hasShipment ? 'SF1' : '')
    expect(view.logisticsList).toHaveLength(steps)
    // Holds in the failing cases too: a missing shipment or tracking must not stop the order
    // request.
    expect(api.getOrder).toHaveBeenCalledWith(7)
  })

  it('a refused order leaves the product empty and says why', async () => {
    api.getOrder.mockResolvedValueOnce(refused('订单不存在'))
    const view = emptyTracking()
    const say = vi.fn()
    await loadTracking(7, view, say)
    expect(say).toHaveBeenCalledWith('订单不存在')
    expect(view.orderInfo.productName).toBe('')
    expect(api.findLogisticsInfo).toHaveBeenCalledWith('SF1', 'SF')
  })
})
