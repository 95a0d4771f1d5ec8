/** The one date formatter: a pattern of y, M, d, h, m, s, q and S, and the short texts built on it. */

function pad(value: number, letters: number): string {
  return letters > 1 ? String(value).padStart(2, '0') : String(value)
}

/**
 * Formats a date by a pattern: y (last n digits of the year), M, d, h (0 to
 * 23), m, s, q (quarter) and S (milliseconds, one letter). One letter gives
 * the number unpadded, two or more pad it to two digits; only the first run
 * of each letter is replaced.
 */
export function dateFormat(date: Date | number | string, pattern: string): string {
  const d = date instanceof Date ? date : new Date(date)
  let text = pattern
  const year = /y+/.exec(text)
  if (year) {
    const n = year[0].length
    text = text.replace(year[0], String(d.getFullYear()).padStart(4, '0').slice(-Math.min(n, 4)))
  }
  const tokens: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
    [/S/, d.getMilliseconds()],
  ]
  for (const [token, value] of tokens) {
    const run = token.exec(text)
    if (run) text = text.replace(run[0], pad(value, run[0].length))
  }
  return text
}

/** "<day>日 <h>:<m>:<s>", none of them padded: 5 March 09:07:03 gives "5日 9:7:3". */
export function formatDate(date: Date | number | string): string {
  return dateFormat(date, 'd日 h:m:s')
}
