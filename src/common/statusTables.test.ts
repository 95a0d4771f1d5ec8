/*
 * Checks the naming of ledger codes on sample rows, then the content of the tables themselves. The
 * naming cases run through one table of inputs that covers codes with a name, codes without one
 * and unusual field values. The rest pins down which row field each table reads, some of its names
 * and that it cannot be changed.
 */
import {
  balanceIncome_type,
  benIncome_dataSrc,
  benIncome_type,
  integral_status_array,
  statusNameFormat,
  stutus_array,
  userIncome_dataSrc,
  type StatusTable,
} from './statusTables'

/**
 * The open record type lets a case hold just the fields it needs and lets the test read the added
 * name fields.
 */
type Row = Record<string, unknown>

describe('statusNameFormat', () => {
  // Each case gives a title, the row, the tables and the row expected afterwards. A code with no
  // name must leave no name field at all. The code "kw" is special: it is also the key under which
  // a table keeps its field name, so a plain lookup would wrongly give `dataSrcName` the text
  // "dataSrc".
  it.each<[string, Row, StatusTable[], Row]>([
    ['a negative code', { dataSrc: -7 }, [userIncome_dataSrc], { dataSrc: -7, dataSrcName: '拼购退款' }],
    ['a code given as text', { dataSrc: '9' }, [userIncome_dataSrc], { dataSrc: '9', dataSrcName: '拼购' }],
    ['a code without a name', { dataSrc: 10 }, [userIncome_dataSrc], { dataSrc: 10 }],
    ['codes 11 and 12 share a name', { dataSrc: 12 }, [userIncome_dataSrc], { dataSrc: 12, dataSrcName: '分享收益' }],
    [
      'income kind 31 in the balance kinds',
      { incomeType: 31 },
      [balanceIncome_type],
      { incomeType: 31, incomeTypeName: '分润' },
    ],
    ['income kind 31 in the 霁砂 kinds', { incomeType: 31 }, [benIncome_type], { incomeType: 31 }],
    [
      'two tables of different fields',
      { dataSrc: 7, incomeType: 9 },
      [benIncome_dataSrc, benIncome_type],
      { dataSrc: 7, incomeType: 9, dataSrcName: '看视频赠送', incomeTypeName: '赠送' },
    ],
    ['a missing field', { incomeType: 1 }, [integral_status_array], { incomeType: 1 }],
    ['a null field', { dataSrc: null }, [integral_status_array], { dataSrc: null }],
    ['a field holding the table key name', { dataSrc: 'kw' }, [integral_status_array], { dataSrc: 'kw' }],
    [
      'the later table wins for a shared field',
      { dataSrc: 9 },
      [userIncome_dataSrc, benIncome_dataSrc],
      { dataSrc: 9, dataSrcName: '拼购' },
    ],
    ['no tables', { dataSrc: 1 }, [], { dataSrc: 1 }],
  ])('%s', (_case, row, tables, expected) => {
    const rows = [row]
    const result = statusNameFormat(rows, tables)
    // The list and its row must be the very objects passed in, because names are written in place;
    // the content is therefore compared on `row` itself.
    expect(result).toBe(rows)
    expect(result[0]).toBe(row)
    expect(row).toEqual(expected)
  })

  it('leaves rows alone without a list of tables and keeps an empty list empty', () => {
    const rows: Row[] = [{ dataSrc: 1 }, { dataSrc: 2 }]
    expect(statusNameFormat(rows)).toEqual([{ dataSrc: 1 }, { dataSrc: 2 }])
    // Null in place of the tables returns the list before any row is visited, just like leaving
    // the argument out.
    expect(statusNameFormat(rows, null)).toBe(rows)
    expect(statusNameFormat([], [userIncome_dataSrc])).toEqual([])
  })

  it('names every row of a page in order', () => {
    const rows: Row[] = [
      { dataSrc: 1, incomeType: 0 },
      { dataSrc: 35, incomeType: 7 },
    ]
    // Two tables with different `kw` each add their own field, so code 35 with kind 7 gets both
    // "全网分润" and "提现".
    statusNameFormat(rows, [userIncome_dataSrc, balanceIncome_type])
    expect(rows.map((r) => [r.dataSrcName, r.incomeTypeName])).toEqual([
      ['订单', '普通订单'],
      ['全网分润', '提现'],
    ])
  })
})

describe('stutus_array', () => {
  it('holds the seven tables with their code fields', () => {
    // Reduces each table to its `kw`. The comparison is exact, so adding, removing or renaming a
    // table in `stutus_array` means updating this list.
    const fields = Object.fromEntries(Object.entries(stutus_array).map(([name, t]) => [name, t.kw]))
    expect(fields).toEqual({
      integral_status_array: 'dataSrc',
      benIncome_dataSrc: 'dataSrc',
      userIncome_dataSrc: 'dataSrc',
      balanceIncome_type: 'incomeType',
      benIncome_type: 'incomeType',
      user_level: 'userLevel',
      pay_type: 'payType',
    })
  })

  it.each([
    [0, '普通用户'],
    [2, '主播'],
    ['5', '经纪人'],
    [6, undefined],
  ])('user_level[%j] is %j', (code, name) => {
    // Keys are texts, so the number 0 and the text "5" are looked up alike; 6 has no entry and
    // reads as undefined.
    expect(stutus_array.user_level[String(code)]).toBe(name)
  })

  it('names every payment kind', () => {
    // The payment codes are not contiguous: after 5 comes 9.
    expect([0, 1, 2, 3, 4, 5, 9].map((c) => stutus_array.pay_type[c])).toEqual([
      '微信支付',
      '余额支付',
      '红包支付',
      '霁珠支付',
      '现金券支付',
      'VIP值支付',
      '支付宝支付',
    ])
  })

  it('is constant', () => {
    expect(Object.isFrozen(stutus_array)).toBe(true)
    // `Object.freeze` is shallow, so a frozen outer record says nothing about the tables inside;
    // one of them is checked on its own.
    expect(Object.isFrozen(stutus_array.user_level)).toBe(true)
  })
})
