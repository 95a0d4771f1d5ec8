// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import address, { defaultAddressOf } from './address'
import geo from './geo'
import users from './users'

let server: DemoServer
let alice: string
let bob: string

// Sessions belong to the server that issued them, so the tokens are made here, once it is built.
// User 1001 starts with two seeded addresses and user 1002 with none.
useDemoServer({ areas: [users, geo, address] }, (built) => {
  server = built
  alice = server.sessions.issue(1001).token
  bob = server.sessions.issue(1002).token
})

const caller = createCaller(() => server)
const call = (path: string, token: string | undefined, body: unknown = {}) => caller.call(path, { body, token })

/**
 * A body that passes every check, so each refusal below can spoil one field and know that field is
 * the cause. The `allAddress` given here must never be stored: the server builds its own.
 */
const valid = {
  receiverPeople: '王五',
  receiverPhone: '13712345678',
  receiverSex: '1',
  provinceId: 440000,
  cityId: 441300,
  areaId: 441302,
  address: '1号',
  allAddress: 'anything the client says',
  label: null,
  wouldDefault: 0,
  dataFlag: null,
}

/**
 * Looked up on each use, since `server` is not assigned yet when this line runs.
 */
const state = () => server.states.of(address)

describe('address book operations', () => {
  // Address 1 comes before 2 because it is the default; by age alone the newer 2 would lead. A
  // user without addresses gets an empty list and no error, while a path naming someone else is
  // refused outright.
  it("lists only the caller's own addresses, default first, and refuses a path naming another user", async () => {
    const own = await call('userApi/listMUserAddress/1001', alice)
    expect(own).toMatchObject({ code: '0000', success: true })
    expect(own.data.map((a: { id: number }) => a.id)).toEqual([1, 2])
    expect(own.data[0].wouldDefault).toBe(1)
    expect(await call('userApi/listMUserAddress/1002', bob)).toMatchObject({ code: '0000', data: [] })
    expect(await call('userApi/listMUserAddress/1001', bob)).toMatchObject({ code: 'SHOP20002', success: false })
    expect(await call('userApi/listMUserAddress/1001', undefined)).toMatchObject({ code: 'SHOP10002' })
  })

  // The `userName` 'x' is ignored in favour of the nickname on the user's record, and the full
  // address is joined from region names with two spaces before the detail.
  it("adds an address for the token's user, building the full address from its own region names", async () => {
    const added = await call('userApi/addMUserAddress', bob, { ...valid, userId: 1002, userName: 'x' })
    expect(added).toMatchObject({ code: '0000', success: true })
    const [row] = (await call('userApi/listMUserAddress/1002', bob)).data
    expect(row).toMatchObject({
      id: added.data,
      userId: 1002,
      userName: '小鸣',
      allAddress: '广东省-惠州市-惠城区  1号',
      wouldDefault: 0,
    })
  })

  // Each change is laid over `valid`, so exactly one thing is wrong. Area 440305 is a real one,
  // but it belongs to city 440300, not to 441300, so the chain does not hold.
  it.each([
    ['no receiver', { receiverPeople: ' ' }, '请输入收货人姓名'],
    ['a phone that is no mobile number', { receiverPhone: '12345678901' }, '请输入正确的手机号'],
    ['a sex other than 0 or 1', { receiverSex: '2' }, '请选择性别'],
    ['an area outside its city', { areaId: 440305 }, '请选择收货地区'],
    ['no region', { provinceId: null, cityId: null, areaId: null }, '请选择收货地区'],
    ['no detail', { address: '' }, '请输入详细地址'],
    ['an unknown label', { label: '<b>x</b>' }, '标签有误'],
    ['a body naming another user', { userId: 1001 }, '无权操作他人的数据'],
    [
      'a control character in the receiver',
      { receiverPeople: '王\u0008五' },
      '收货人姓名最多20个字，且不能含有特殊字符',
    ],
    [
      'a direction override in the receiver',
      { receiverPeople: '\u202E五王' },
      '收货人姓名最多20个字，且不能含有特殊字符',
    ],
    ['a line break in the detail', { address: '1号\n2号' }, '详细地址最多100个字，且不能含有特殊字符'],
    ['a direction isolate in the detail', { address: '1号\u2066楼' }, '详细地址最多100个字，且不能含有特殊字符'],
    ['a receiver over 20 characters', { receiverPeople: '王'.repeat(21) }, '收货人姓名最多20个字，且不能含有特殊字符'],
    ['a region code that is no number', { cityId: 'x' }, '请选择收货地区'],
  ])('refuses an address with %s', async (_what, change, msg) => {
    const reply = await call('userApi/addMUserAddress', bob, { ...valid, ...change })
    expect(reply).toMatchObject({ success: false, msg })
    // User 1002 has no seeded address, so an empty list proves the refused one was not stored.
    expect(state().addresses.filter((a) => a.userId === 1002)).toHaveLength(0)
  })

  it('keeps one default per user: a new default, added or edited, clears the others', async () => {
    // Address 1 holds the default until now. Adding this one as default must clear it, which the
    // count of exactly one default checks.
    const added = await call('userApi/addMUserAddress', alice, { ...valid, wouldDefault: 1 })
    expect(defaultAddressOf(state(), 1001)?.id).toBe(added.data)
    expect(state().addresses.filter((a) => a.userId === 1001 && a.wouldDefault === 1)).toHaveLength(1)

    // The list now runs: the added address as default, then 2, then 1. The third entry is
    // therefore address 1, the former default, and the edit below hands the default back to it.
    const [, , second] = (await call('userApi/listMUserAddress/1001', alice)).data
    expect(await call('userApi/editMUserAddress', alice, { ...second, wouldDefault: 1 })).toMatchObject({
      code: '0000',
      success: true,
      data: 1,
    })
    expect(defaultAddressOf(state(), 1001)?.id).toBe(second.id)
    expect(state().addresses.filter((a) => a.userId === 1001 && a.wouldDefault === 1)).toHaveLength(1)
  })

  // Someone else's address answers as not found rather than forbidden, so the reply does not
  // reveal that the id exists. The edit sends a valid body, which leaves ownership as the sole
  // reason to refuse.
  it.each([
    ['read', (t: string) => call('userApi/selectMUserAddressInfo/1', t)],
    ['change', (t: string) => call('userApi/editMUserAddress', t, { ...valid, id: 1 })],
    ['delete', (t: string) => call('userApi/deleteMUserAddress/1', t)],
  ])('lets no one but the owner %s an address', async (_what, act) => {
    // Comparing the whole list as text shows that neither the address aimed at nor any other was
    // touched.
    const before = JSON.stringify(state().addresses)
    expect(await act(bob)).toMatchObject({ code: 'SHOP20404', success: false, data: null })
    expect(JSON.stringify(state().addresses)).toBe(before)
  })

  it('reads, edits and deletes an own address', async () => {
    const read = await call('userApi/selectMUserAddressInfo/2', alice)
    expect(read).toMatchObject({ code: '0000', data: { id: 2, receiverPeople: '李四', label: '公司' } })
    // The record is sent back as read, so its `allAddress` still names the old area. The stored
    // text must follow the new codes: 440304 turns it into 福田区, with the new detail after it.
    const edited = await call('userApi/editMUserAddress', alice, {
      ...read.data,
      receiverPeople: '李四四',
      areaId: 440304,
      address: '福田1号',
    })
    expect(edited).toMatchObject({ code: '0000', data: 1 })
    expect(state().addresses.find((a) => a.id === 2)).toMatchObject({
      receiverPeople: '李四四',
      allAddress: '广东省-深圳市-福田区  福田1号',
      wouldDefault: 0,
    })
    expect(await call('userApi/deleteMUserAddress/2', alice)).toMatchObject({ code: '0000', success: true, data: 1 })
    expect(await call('userApi/selectMUserAddressInfo/2', alice)).toMatchObject({ code: 'SHOP20404' })
  })

  it('starts every reset from the seeded addresses', async () => {
    // Removing a seeded address first gives the reset something to restore; otherwise a count of
    // two would prove nothing.
    await call('userApi/deleteMUserAddress/1', alice)
    server.reset()
    // A new token is issued after the reset, so the test does not depend on the old session
    // surviving it.
    alice = server.sessions.issue(1001).token
    expect((await call('userApi/listMUserAddress/1001', alice)).data).toHaveLength(2)
  })
})
