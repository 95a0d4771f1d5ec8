/** The three conversions by what sets them apart: the holding, the setting, the texts, the call and the flags raised. */
import { pagePath } from '@/config/routes'
import { cowryToAmount, redToAmount, userDraw } from '@/api/withdrawal'
import type { ExchangeMember } from './exchange'

/**
 * The flags include 'changeMyRedEnvelope', the one the red-packet ledger's test raises to have
 * that ledger load its figures and rows again on return.
 */
export const RED_EXCHANGE: ExchangeMember = {
  holding: 'cashRedAmount',
  settingKey: 'draw_red_wallet_set',
  byLevel: true,
  texts: {
    heading: '可置换红包',
    amountLabel: '置换金额：',
    placeholder: '请输入需要转换的红包金额',
    previewLabel: '可置换余额：',
    previewUnit: ' 元',
    noteName: '红包',
    required: '请输入需要转换的红包金额',
    positive: '转换的红包金额必须大于0',
    over: '转换的红包大于可用红包',
    // A function, because the minimum is only known at run time: 10 gives "红包转换最低需要10起".
    below: (m) => `红包转换最低需要${m}起`,
  },
  convert: redToAmount,
  inFlight: {
    storageKey: 'DM_RED_EXCHANGE_IN_FLIGHT',
    subject: '置换',
    place: '红包明细',
    placeUrl: pagePath('my_red_info'),
  },
  flags: ['changeMyBalance', 'changeMy', 'changeRedDetail', 'changeMyRedEnvelope'],
}

/**
 * `storageKey` must stay different from those of the other two conversions. `standingMark` and
 * `clearMark` find a mark by this key alone, so a shared key would let one conversion overwrite or
 * remove the mark of another.
 */
export const COWRY_EXCHANGE: ExchangeMember = {
  holding: 'cashCowry',
  settingKey: 'draw_cowry_wallet_set',
  byLevel: true,
  texts: {
    heading: '可置换霁珠',
    amountLabel: '置换数量：',
    placeholder: '请输入需要转换的霁珠',
    previewLabel: '可置换余额：',
    previewUnit: ' 元',
    noteName: '霁珠',
    required: '请输入需要转换的霁珠',
    positive: '转换的霁珠必须大于0',
    over: '转换的霁珠大于可用霁珠',
    below: (m) => `霁珠转换最低需要${m}个起`,
  },
  convert: cowryToAmount,
  inFlight: {
    storageKey: 'DM_COWRY_EXCHANGE_IN_FLIGHT',
    subject: '置换',
    place: '霁珠明细',
    placeUrl: pagePath('jizhu_log'),
  },
  flags: ['changeMyBalance', 'changeMy', 'changeJiShaZhuDetail'],
}

/**
 * `subject` and `place` fit the question of `maybeSubmittedText`, which here reads
 * "兑换可能已提交，是否查看霁砂明细？"; `placeUrl` is the screen that `mayPost` opens on confirm when it is given
 * no `view`.
 */
export const BEAN_EXCHANGE: ExchangeMember = {
  holding: 'cashBean',
  settingKey: 'draw_brean_cowry_set',
  byLevel: false,
  texts: {
    heading: '可兑换霁砂',
    amountLabel: '置换数量：',
    placeholder: '请输入要置换的数量',
    previewLabel: '可兑换霁珠：',
    previewUnit: '个',
    noteName: '霁砂',
    required: '请输入需要转换的霁砂',
    positive: '转换的霁砂必须大于0',
    over: '转换的霁砂大于可用霁砂',
    below: (m) => `霁珠转换最低需要${m}个起`,
  },
  convert: userDraw,
  inFlight: {
    storageKey: 'DM_BEAN_EXCHANGE_IN_FLIGHT',
    subject: '兑换',
    place: '霁砂明细',
    placeUrl: pagePath('jisha_log'),
  },
  flags: ['changeMyBalance', 'changeMy', 'changeJiShaZhuDetail'],
}
