// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DemoServer } from '../app'
import { createCaller, useDemoServer } from '../testing'
import real, { certRegion, CERTIFY_LIFETIME_MS, REAL_CODES, validCertNo } from './real'
import users from './users'

let server: DemoServer

// `server` is filled in by this callback, after the module body has run. The helpers below
// therefore read it when they are called and never hold on to an instance.
useDemoServer({ areas: [users, real] }, (built) => {
  server = built
})
// Only the lifetime test fakes the clock. Restoring it here rather than at the end of that test
// also covers the case where one of its expectations throws.
afterEach(() => {
  vi.useRealTimers()
})

const caller = createCaller(() => server)
const call = (path: string, body: unknown, token?: string) => caller.call(path, { body, token })

const NAME = '张三'
const CERT_NO = '441302199003071238'
/** The seeded verified user's number. */
const TAKEN_NO = '11010519491231002X'
/**
 * `CERT_NO` with its last character changed. The weighted sum of the 17 digits is 246, 246 % 11 is
 * 4, and `CHECK[4]` is '8', so a final 0 fails.
 */
const BAD_CHECK_NO = '441302199003071230'

/**
 * Plays the phone's plug-in. The peer ties the ids to the token's user, the name and the number,
 * so a later `check` must repeat the same name and number; the shared defaults make that the
 * normal case.
 */
async function capture(token: string, certName = NAME, certNo = CERT_NO) {
  const reply = await call('/peer/zoloz/verify', { certName, certNo }, token)
  return reply.data as { certifyId: string; bizId: string }
}

function check(
  token: string,
  ids: { certifyId: string; bizId: string },
  userId: number,
  certName = NAME,
  certNo = CERT_NO,
) {
  return call('aliCloudApi/faceValiStatic', { ...ids, certName, certNo, userId }, token)
}

describe('identity numbers', () => {
  // The 16-character value and the lowercase x fail the pattern. 30 February rolls over into
  // March, so the month no longer matches, and a birth date in 2999 lies after `Date.now()`.
  it.each([
    ['11010519491231002X', true],
    ['441302199003071238', true],
    ['441302199003071230', false],
    ['11010519491231002x', false],
    ['1101051949123100', false],
    ['110105194902301234', false],
    ['11010529991231002X', false],
  ])('%s valid: %s', (value, valid) => {
    expect(validCertNo(value)).toBe(valid)
  })

  // 110105 is cut down to 110000 and 110100 for the two outer levels. 999999 gives a chain the
  // region tables do not know, hence the zeros.
  it.each([
    ['11010519491231002X', [110000, 110100, 110105]],
    ['99999919491231002X', [0, 0, 0]],
  ])('%s is from %j', (value, region) => {
    expect(certRegion(value)).toEqual(region)
  })
})

describe('userApi/selectMUserReal', () => {
  it.each([
    [1002, { realStatus: 1, realName: '李小鸣', provinceId: 110000 }],
    [1001, null],
  ])('user %i gets their own record', async (userId, record) => {
    const { token } = server.sessions.issue(userId)
    const reply = await call(`userApi/selectMUserReal/${userId}`, {}, token)
    expect(reply.code).toBe('0000')
    if (record) expect(reply.data).toMatchObject(record)
    else expect(reply.data).toBeNull()
    // Searches the whole reply text, so the identity number would be noticed under any field name.
    // The handler picks its fields one by one and leaves `certNo` out.
    expect(JSON.stringify(reply)).not.toContain(TAKEN_NO)
  })

  it("refuses another user's record", async () => {
    const { token } = server.sessions.issue(1001)
    expect((await call('userApi/selectMUserReal/1002', {}, token)).code).toBe('SHOP20002')
  })
})

describe('aliCloudApi/faceValiStatic', () => {
  it('verifies the user with a certifyId the peer issued to them, and records the region', async () => {
    const { token } = server.sessions.issue(1001)
    const ids = await capture(token)
    expect(await check(token, ids, 1001)).toMatchObject({ code: '0000', success: true })
    const record = (await call('userApi/selectMUserReal/1001', {}, token)).data
    expect(record).toMatchObject({ realStatus: 1, realName: NAME, provinceId: 440000, cityId: 441300, areaId: 441302 })
    // Done once; a second check is refused.
    expect(await check(token, await capture(token), 1001)).toMatchObject({ code: REAL_CODES.ALREADY, success: false })
  })

  // Each row departs from a good capture in one point. The made-up id finds no entry; the others
  // find it, use it up, and fail the comparison with what was issued.
  it.each([
    [
      'a made-up certifyId',
      (ids: { certifyId: string; bizId: string }) => ({ ...ids, certifyId: 'made-up' }),
      NAME,
      CERT_NO,
    ],
    ['another bizId', (ids: { certifyId: string; bizId: string }) => ({ ...ids, bizId: 'biz-other' }), NAME, CERT_NO],
    ['another name than the captured one', (ids: { certifyId: string; bizId: string }) => ids, '李四', CERT_NO],
    [
      'another number than the captured one',
      (ids: { certifyId: string; bizId: string }) => ids,
      NAME,
      '440301199001011234',
    ],
  ])('refuses %s', async (_name, change, certName, certNo) => {
    const { token } = server.sessions.issue(1001)
    const ids = await capture(token)
    expect(await check(token, change(ids), 1001, certName, certNo)).toMatchObject({
      code: REAL_CODES.REFUSED,
      success: false,
    })
    expect(server.states.of(real).records.get(1001)).toBeUndefined()
  })

  // The bizId, name and number all match what was issued, so the owner comparison alone can refuse
  // here. It returns before the entry is deleted.
  it("refuses a certifyId issued to another user, even with that user's data", async () => {
    const other = server.sessions.issue(1002).token
    server.states.of(real).records.delete(1002)
    const ids = await capture(other)
    const { token } = server.sessions.issue(1001)
    expect(await check(token, ids, 1001)).toMatchObject({ code: REAL_CODES.REFUSED })
  })

  it('refuses a certifyId presented twice, or too late', async () => {
    // Only `Date` is faked; real timers keep running, so requests that wait on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { token } = server.sessions.issue(1001)
    const ids = await capture(token)
    // The wrong number uses up the id, because the entry is deleted before the data is compared.
    // The correct data on the next line then finds nothing.
    expect((await check(token, ids, 1001, NAME, BAD_CHECK_NO)).code).toBe(REAL_CODES.REFUSED)
    expect((await check(token, ids, 1001)).code).toBe(REAL_CODES.REFUSED)
    const late = await capture(token)
    // The lifetime is 600,000 ms and the comparison is a strict "greater than", so an id presented
    // at exactly that age would still pass; one more millisecond does not.
    vi.advanceTimersByTime(CERTIFY_LIFETIME_MS + 1)
    expect((await check(token, late, 1001)).code).toBe(REAL_CODES.REFUSED)
  })

  it('refuses an identity number already verified for another account', async () => {
    const { token } = server.sessions.issue(1001)
    const ids = await capture(token, '李小鸣', TAKEN_NO)
    expect(await check(token, ids, 1001, '李小鸣', TAKEN_NO)).toMatchObject({ code: REAL_CODES.ID_TAKEN })
  })

  it('refuses a number whose check character is wrong, even when the peer issued the check for it', async () => {
    const { token } = server.sessions.issue(1001)
    // The peer issues ids without checking the check character, so the refusal has to come from
    // `validCertNo` in the later check.
    const ids = await capture(token, NAME, BAD_CHECK_NO)
    expect(await check(token, ids, 1001, NAME, BAD_CHECK_NO)).toMatchObject({ code: REAL_CODES.REFUSED })
  })

  it.each([
    ['a control character in the name', '张\u0000三', CERT_NO],
    ['a direction override in the name', '\u202E三张', CERT_NO],
    ['a line break in the number', NAME, `${CERT_NO}\n`],
  ])('the peer refuses %s before issuing a check', async (_what, certName, certNo) => {
    const { token } = server.sessions.issue(1001)
    expect(await call('/peer/zoloz/verify', { certName, certNo }, token)).toMatchObject({
      code: 'SHOP20001',
      success: false,
    })
    expect(server.states.of(real).issued.size).toBe(0)
  })

  it('the peer needs a session', async () => {
    expect((await call('/peer/zoloz/verify', { certName: NAME, certNo: CERT_NO })).code).toBe('SHOP10002')
  })
})
