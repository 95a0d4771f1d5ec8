/**
 * The server's time texts, in the server's local time, as the shop writes
 * them in its records. Every area formats times through these.
 */

const pad = (n: number) => String(n).padStart(2, '0')

/** "2027-01-05". */
export function dayText(at: Date = new Date()): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`
}

/** "2027-01-05 09:07". */
export function minuteText(at: Date = new Date()): string {
  return `${dayText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}`
}

/** "2027-01-05 09:07:03", as the server shows times. */
export function timeText(at: Date = new Date()): string {
  return `${minuteText(at)}:${pad(at.getSeconds())}`
}

/** "2027-01-05 01:07:03": the time in UTC, as a payment provider's request states it. */
export function utcTimeText(at: Date = new Date()): string {
  return at.toISOString().slice(0, 19).replace('T', ' ')
}

/** "20270105090703": the time in the numbers of orders and withdrawals. */
export function stampText(at: Date = new Date()): string {
  return timeText(at).replace(/\D/g, '')
}

/** "5日 9:7:3", unpadded, as the red-packet rain shows the time of a grab. */
export function grabTimeText(at: number): string {
  const d = new Date(at)
  return `${d.getDate()}日 ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}
