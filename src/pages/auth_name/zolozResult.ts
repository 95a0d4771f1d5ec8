/**
 * Reading the face-verification plug-in's answer. Its code is tested by
 * containment, in this order: "ZOLOZ_SUCCESS" (the message is JSON text with
 * `bizid` and `certifyId`), "ZOLOZ_CANCEL" (the message is the text to show),
 * "ZOLOZ_SERVER_ERROR" (the message is JSON text whose `msg` is shown). Any
 * other answer, and a message that does not read as it should, is the
 * generic failure.
 */

export const TEXT_GENERIC_FAILURE = '请确认是否输入正确的身份证号或姓名~~'

export type ZolozOutcome = { kind: 'success'; bizId: string; certifyId: string } | { kind: 'failure'; text: string }

function parsed(message: unknown): Record<string, unknown> | null {
  if (typeof message !== 'string') return null
  try {
    const value: unknown = JSON.parse(message)
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function nonEmptyText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

const generic: ZolozOutcome = { kind: 'failure', text: TEXT_GENERIC_FAILURE }

export function readZolozResult(result: unknown): ZolozOutcome {
  const answer = result as { code?: unknown; message?: unknown } | null | undefined
  const code = answer && typeof answer === 'object' ? String(answer.code ?? '') : ''
  const message = answer && typeof answer === 'object' ? answer.message : undefined
  if (code.includes('ZOLOZ_SUCCESS')) {
    const ids = parsed(message)
    const bizId = nonEmptyText(ids?.bizid)
    const certifyId = nonEmptyText(ids?.certifyId)
    return bizId && certifyId ? { kind: 'success', bizId, certifyId } : generic
  }
  if (code.includes('ZOLOZ_CANCEL')) {
    const text = nonEmptyText(message)
    return text ? { kind: 'failure', text } : generic
  }
  if (code.includes('ZOLOZ_SERVER_ERROR')) {
    const text = nonEmptyText(parsed(message)?.msg)
    return text ? { kind: 'failure', text } : generic
  }
  return generic
}
