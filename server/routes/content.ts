/**
 * Articles (the registration agreement, the privacy policy and others) and
 * the outside customer-service chat page that the app shows in a web view.
 * Articles are readable without a session.
 */
import type { FastifyReply } from 'fastify'
import * as configOps from '../../src/contract/config'
import type { ArticleReply } from '../../src/contract/config'
import { defineArea } from '../area'
import { ok } from '../envelope'

/** An article as the server keeps it: the app's record with its filter fields. */
export type Article = ArticleReply

/**
 * The articles in the order they are listed: the handler filters and slices but does not sort, so
 * the array order is the reply order.
 */
export interface ContentState {
  articles: Article[]
}

/**
 * Goes out unchanged as an article's `content`, so it is an HTML fragment rather than a full
 * document. Line breaks in the template literal are part of the text, and a backtick or a dollar
 * sign before an opening brace would have to be escaped.
 */
const AGREEMENT = `<h3 style="text-align:center">渡鸣电商用户注册协议</h3>
<p>欢迎您注册成为渡鸣电商用户。请您在注册前仔细阅读本协议，您点击“登陆”并完成注册，即表示您已阅读并同意本协议的全部内容。</p>
<h4>一、账号注册与使用</h4>
<p>1. 您可使用本人手机号码及短信验证码注册、登录渡鸣电商，首次登录即自动完成注册。</p>
<p>2. 您应妥善保管账号及验证码，因您保管不善造成的损失由您自行承担。</p>
<p>3. 您不得将账号出借、转让或用于任何违法违规活动。</p>
<h4>二、用户行为规范</h4>
<p>您在平台发布短视频、评论及商品信息时，应遵守国家法律法规，不得发布侵犯他人合法权益或违背公序良俗的内容。</p>
<h4>三、交易与售后</h4>
<p>您通过平台购买商品时，应以订单页面展示的价格、规格及服务说明为准；售后服务按平台规则及商家承诺执行。</p>
<h4>四、协议的变更</h4>
<p>平台可根据业务发展对本协议进行修订，修订后的协议将在平台公布，您继续使用即视为接受修订内容。</p>`

const PRIVACY = `<h3 style="text-align:center">渡鸣电商隐私协议</h3>
<p>渡鸣电商深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息。</p>
<h4>一、我们收集的信息</h4>
<p>1. 注册登录：您的手机号码，用于创建账号和登录验证。</p>
<p>2. 实名认证：您主动提供的姓名与身份证号，仅用于核验身份，不会用于其他用途。</p>
<p>3. 位置信息：经您授权后获取，用于展示附近商家与同城服务。</p>
<h4>二、我们如何使用信息</h4>
<p>我们仅在为您提供服务所必需的范围内使用您的信息，不会向无关第三方出售您的个人信息。</p>
<h4>三、您的权利</h4>
<p>您可以在“我的”页面查询、更正您的个人资料，也可以通过在线客服申请注销账号。</p>`

const NOTICE = '<p>渡鸣电商平台公告：请勿相信任何索要验证码的陌生来电。</p>'

/** The outside chat service, as a visitor's phone sees it. Messages are shown as text, never as markup. */
const CHAT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>在线客服</title>
<style>
  * { box-sizing: border-box; }
  html, body { height: 100%; margin: 0; }
  body { display: flex; flex-direction: column; background: #f4f5f7; color: #333;
    font: 15px/1.5 -apple-system, BlinkMacSystemFont, 'PingFang SC', 'Noto Sans CJK SC', sans-serif; }
  header { padding: 14px 16px; background: #fff; border-bottom: 1px solid #eee; display: flex; align-items: center; gap: 10px; }
  header .dot { width: 36px; height: 36px; border-radius: 50%; background: linear-gradient(135deg, #ff6034, #ee0a24);
    color: #fff; display: flex; align-items: center; justify-content: center; font-weight: 600; }
  header b { display: block; font-size: 15px; }
  header small { color: #07c160; font-size: 12px; }
  #list { flex: 1; overflow-y: auto; padding: 16px 12px; }
  .msg { display: flex; margin-bottom: 14px; }
  .msg span { max-width: 75%; padding: 9px 12px; border-radius: 12px; background: #fff; white-space: pre-wrap; overflow-wrap: anywhere;
    box-shadow: 0 1px 2px rgba(0,0,0,.04); }
  .msg.me { justify-content: flex-end; }
  .msg.me span { background: #ee0a24; color: #fff; }
  form { display: flex; gap: 8px; padding: 10px 12px calc(10px + env(safe-area-inset-bottom)); background: #fff; border-top: 1px solid #eee; }
  input { flex: 1; height: 38px; padding: 0 14px; border: 1px solid #e5e5e5; border-radius: 19px; font-size: 15px; outline: none; }
  button { height: 38px; padding: 0 18px; border: 0; border-radius: 19px; background: #ee0a24; color: #fff; font-size: 15px; }
</style>
</head>
<body>
<header><div class="dot">客</div><div><b>渡鸣客服</b><small>在线</small></div></header>
<div id="list"></div>
<form id="form" autocomplete="off"><input id="text" maxlength="300" placeholder="请输入您的问题"><button type="submit">发送</button></form>
<script>
  var list = document.getElementById('list')
  function say(text, mine) {
    var row = document.createElement('div')
    row.className = mine ? 'msg me' : 'msg'
    row.setAttribute('data-from', mine ? 'me' : 'service')
    var bubble = document.createElement('span')
    bubble.textContent = text
    row.appendChild(bubble)
    list.appendChild(row)
    list.scrollTop = list.scrollHeight
  }
  say('您好，欢迎咨询渡鸣电商客服，请问有什么可以帮您？', false)
  document.getElementById('form').addEventListener('submit', function (e) {
    e.preventDefault()
    var input = document.getElementById('text')
    var text = input.value.trim()
    if (!text) return
    say(text, true)
    input.value = ''
    setTimeout(function () { say('已收到您的留言，客服将尽快为您处理。', false) }, 600)
  })
</script>
</body>
</html>`

/**
 * Upper limit on the rows of one reply, whatever `pageSize` asks for.
 */
const PAGE_MAX = 50

/**
 * Builds new article objects on each call, so a change made to one state, as the tests do, does
 * not show up in another. The three long texts are shared strings, which cannot be changed in
 * place.
 */
function seed(): ContentState {
  return {
    articles: [
      { id: 1, type: 1, status: 1, title: '用户注册协议', content: AGREEMENT, createTime: '2023-06-01 10:00:00' },
      { id: 2, type: 2, status: 1, title: '平台公告', content: NOTICE, createTime: '2023-06-01 10:00:00' },
      { id: 3, type: 3, status: 1, title: '隐私协议', content: PRIVACY, createTime: '2023-06-01 10:00:00' },
    ],
  }
}

export default defineArea('content', seed, (ctx) => {
  // The handler takes only the body and asks for no user, in keeping with articles being readable
  // before login.
  ctx.declare(configOps.listArticle, ({ body }) => {
    const { type, status } = body
    // A missing or null title becomes the empty string, which every title includes, so that filter
    // then lets all articles through.
    const title = body.title ?? ''
    // The three conditions must all hold, and a null or absent `type` or `status` sets no
    // condition. Null is tested by name instead of by truthiness, so a 0 would still filter. The
    // title matches as a case-sensitive part of the article's title; the content is not searched.
    const rows = ctx.state.articles.filter(
      (a) =>
        (type === undefined || type === null || a.type === type) &&
        (status === undefined || status === null || a.status === status) &&
        a.title.includes(title),
    )
    // A row offset, not a page number, capped at the number of matches: with three matches, a
    // start of 9 becomes 3 and the page is empty.
    const start = Math.min(body.pageStart ?? 0, rows.length)
    // Here `||` is deliberate in effect: a size of 0 falls back to 10 just as null or a missing
    // one does, where `??` would keep the 0 and give an empty page. A size of 200 is cut to 50.
    const size = Math.min(body.pageSize || 10, PAGE_MAX)
    // `totalSize` counts the matches before paging, so a caller can tell whether more follow:
    // start 0 and size 2 over three matches give two rows and a total of 3.
    return ok({ list: rows.slice(start, start + size), totalSize: rows.length })
  })

  // The policy starts from nothing allowed, then admits inline style and script because the page
  // carries both in its own markup. An external script, image or request added to the page would
  // be blocked until the policy names it. `frame-ancestors 'self'` lets only pages of the same
  // origin frame it.
  const chat = async (_req: unknown, reply: FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; frame-ancestors 'self'",
      )
      .send(CHAT_PAGE)
  // By default Fastify treats the path with and without the trailing slash as two routes, so both
  // are registered with the same handler.
  ctx.app.get('/chat/', chat)
  ctx.app.get('/chat', chat)
})
