/**
 * Every code of the full-screen video list, in one table: what the list
 * reports through `actionCallback`, which item or event reports it, and which
 * of its two hosts (the home feed, the single-video player) acts on it. Hosts
 * and the list switch on these names, never on the numbers.
 *
 * | name             | code | reported when                                | feed | player |
 * |------------------|------|----------------------------------------------|------|--------|
 * | BACK             |    0 | the list's own back button (`showBack`)      |      | yes    |
 * | DOUBLE_TAP       |    3 | double tap on the video (`showDoubleClick`)  | yes  | yes    |
 * | SHOWN            |    5 | a video is shown                             | yes  | yes    |
 * | PLAYING          |    6 | playback starts                              | yes  | yes    |
 * | PAUSED           |    7 | playback pauses                              | yes  |        |
 * | TICK             |   10 | every 5 s of playback watched                | yes  |        |
 * | PULL_DOWN        |   14 | pull-down at the first video (`freshDown`)   | yes  |        |
 * | ENDED            |   15 | the video looped back to its start           |      |        |
 * | SHARE            |   17 | share item                                   | yes  | yes    |
 * | COMMENT          |   18 | comment item                                 | yes  | yes    |
 * | LIKE             |   19 | like item                                    | yes  | yes    |
 * | AVATAR           |   20 | avatar item                                  | yes  | yes    |
 * | USER_NAME        |   21 | author name item                             |      |        |
 * | CAPTION          |   22 | caption item                                 |      |        |
 * | FOLLOW           |   25 | follow item (`isFocus`: the new state)       | yes  | yes    |
 * | TOAST            |   27 | the list asks its host to show a text        | yes  | yes    |
 * | GOODS            |  666 | goods marker                                 | yes  | yes    |
 * | GOODS_PICTURE    | 6661 | the goods marker's picture                   | yes  | yes    |
 * | GOODS_TEXT       | 6663 | the goods marker's "好物" text               | yes  | yes    |
 * | HONGBAO          |  180 | red-packet marker                            | yes  |        |
 * | HONGBAO_FINISHED |  181 | the red-packet countdown reached zero        | yes  |        |
 */
export const ACTION = {
  BACK: 0,
  DOUBLE_TAP: 3,
  SHOWN: 5,
  PLAYING: 6,
  PAUSED: 7,
  TICK: 10,
  PULL_DOWN: 14,
  ENDED: 15,
  SHARE: 17,
  COMMENT: 18,
  LIKE: 19,
  AVATAR: 20,
  USER_NAME: 21,
  CAPTION: 22,
  FOLLOW: 25,
  TOAST: 27,
  GOODS: 666,
  GOODS_PICTURE: 6661,
  GOODS_TEXT: 6663,
  HONGBAO: 180,
  HONGBAO_FINISHED: 181,
} as const

export type ActionCode = (typeof ACTION)[keyof typeof ACTION]

/** What `hongbaoAction` takes: start or resume the countdown, pause it, hide the marker. */
export const HONGBAO_ACTION = {
  START: 0,
  PAUSE: 1,
  HIDE: 3,
} as const

export type HongbaoActionCode = (typeof HONGBAO_ACTION)[keyof typeof HONGBAO_ACTION]
