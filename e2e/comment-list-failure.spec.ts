/*
 * Checks how the comments page recovers from a failed first load: the server is told to fail the
 * list request, the page must show its retry line and neither empty-list text, and a tap on that
 * line loads the rows.
 */
import { expect, failOnPageProblems, openRoute, resetServerBeforeEach, test, topPage } from './support'

const COMMENTS = 'pages/comment_list/comment_list'
const LIST = 'productCommentApi/listProductComment'

const server = resetServerBeforeEach()
// The forced HTTP 500 puts the browser's own network error on the console.
failOnPageProblems()

test('a comments page that fails offers a retry and does not claim there are no comments; the retry lists them', async ({
  page,
}) => {
  // Forced before the page opens, because opening it sends the request that has to fail.
  await server.force({ path: LIST, status: 500 })
  await openRoute(page, `${COMMENTS}?id=100`)
  const screen = topPage(page)
  await expect(screen.getByText('加载失败，点击重新加载')).toBeVisible()
  await expect(screen.getByText('暂无评论')).toHaveCount(0)
  await expect(screen.getByText('~ 暂无数据 ~')).toHaveCount(0)

  await screen.getByText('加载失败，点击重新加载').click()
  await expect(screen.getByRole('article').first()).toBeVisible()
  await expect(screen.getByText('暂无评论')).toHaveCount(0)
  // The retry asked for the first page again.
  expect((await server.log(LIST)).slice(0, 2).map((call) => (call.body as { pageStart: number }).pageStart)).toEqual([
    0, 0,
  ])
})
