// Travel content: photo posts with likes and comments, and the article channels.
import { fail, ok, pageNumber, pageOf, pageOrEmptyList, text } from '../envelope.ts'
import { channelArticles, channels, contentSlides, postById, postCategories, postComments, posts, type Post } from '../fixtures/content.ts'
import { fmtDateTime } from '../time.ts'
import type { DemoState } from '../state.ts'
import { isFavourite } from './user.ts'
import { own, pub, type RouteDef } from './route.ts'

/**
 * The count is derived on each call and never stored: the post's own `zan` plus one for each
 * member whose set holds the post. A post with `zan` 12 liked by two members gives 14.
 */
function likeCount(state: DemoState, p: Post): number {
  let n = p.zan
  // `state.likes` maps a member id to a set of post ids. The set is what keeps one member from
  // counting twice.
  for (const liked of state.likes.values()) if (liked.has(p.id)) n += 1
  return n
}

/**
 * Shared by the list and the detail, so both report the same live like count. The pictures go out
 * as JSON text, not as an array.
 */
function postRow(state: DemoState, p: Post) {
  return { id: p.id, piclist: JSON.stringify(p.pics), content: p.content, avatar: p.avatar, name: p.name, zan: likeCount(state, p) }
}

export const channelRoutes: RouteDef[] = [
  pub('GET', '/api/paipai/getPaipaiData', () => ok(contentSlides)),

  pub('GET', '/api/paipai/paipailist', ({ input, state }) => {
    // The search text may match the post's content or its author's name, and the category must
    // match as well when given. Empty values do not filter.
    const search = text(input.search_content).trim()
    const cate = text(input.cate_id)
    const rows = posts.filter(p => (!search || p.content.includes(search) || p.name.includes(search)) && (!cate || p.cate_id === Number(cate)))
    return ok(pageOf(rows.map(p => postRow(state, p)), pageNumber(input.page), 10))
  }),

  pub('GET', '/api/paipai/paipaiCategory', () => ok(postCategories)),

  pub('POST', '/api/paipai/paipaiInfo', call => {
    const p = postById(text(call.input.id))
    if (!p) return fail('内容不存在')
    // The route is public, so there may be no user. A visitor, and a member who has not liked
    // anything yet, both read as not liked.
    const liked = call.user ? (call.state.likes.get(call.user.id)?.has(p.id) ?? false) : false
    return ok({
      ...postRow(call.state, p),
      created_at: p.created_at,
      is_collect: isFavourite(call, 1, p.id),
      is_zan: liked ? 1 : 0,
      Video: p.video,
    })
  }),

  own('GET', '/api/paipai/give_thumbs_up', ({ input, state, user }) => {
    const p = postById(text(input.paipaiId))
    if (!p) return fail('内容不存在')
    const liked = state.likes.get(user.id) ?? new Set<number>()
    // The set is stored before it is changed. For a member's first like it was just created, and
    // without this line that like would be lost.
    state.likes.set(user.id, liked)
    // One route both likes and unlikes: a second identical call undoes the first. `likeCount` runs
    // after the set has changed, so the returned total already includes this call: 14 becomes 15,
    // then 14 again.
    if (liked.has(p.id)) {
      liked.delete(p.id)
      return ok({ is_zan: 0, zan: likeCount(state, p) }, '已取消点赞')
    }
    liked.add(p.id)
    return ok({ is_zan: 1, zan: likeCount(state, p) }, '点赞成功')
  }),

  pub('GET', '/api/paipai/paipaiComment', ({ input, state }) => {
    const p = postById(text(input.paipaiId))
    if (!p) return fail('内容不存在')
    // Comments are pushed in the order they are written, so reversing puts the newest first.
    // `filter` returns a new array, which keeps `reverse` from reordering the shared state. The
    // fixture comments follow, the same ones under every post.
    const added = state.comments.filter(c => c.paipaiId === p.id).reverse()
    return ok(pageOrEmptyList([...added, ...postComments], pageNumber(input.page), 10))
  }),

  own('GET', '/api/paipai/publish_ppComment', ({ input, state, user }) => {
    const p = postById(text(input.paipaiId))
    if (!p) return fail('内容不存在')
    const comment = text(input.comment).trim()
    if (!comment) return fail('请输入评论内容')
    // The length is taken after trimming, so exactly 200 passes and outer spaces do not count. It
    // counts UTF-16 units, so many emoji use two.
    if (comment.length > 200) return fail('评论不能超过200个字')
    // Name and avatar are written into the comment itself, so a later profile change leaves old
    // comments as they were. A member without a name appears under the account.
    state.comments.push({
      id: state.nextId(), paipaiId: p.id, user_id: user.id, user_name: user.name || user.account, avatar: user.avatar,
      comment, created_at: fmtDateTime(state.now()),
    })
    return ok(null, '评论成功')
  }),

  pub('GET', '/api/chanel/chanelContent', ({ input }) => {
    const ch = channels.find(c => c.id === Number(text(input.id)))
    if (!ch) return fail('频道不存在')
    return ok({ chanel_name: ch.chanel_name, get_category: ch.get_category })
  }),

  pub('GET', '/api/chanel/getChanelArticle', ({ input }) => {
    const title = text(input.title).trim()
    const catName = text(input.cate_name).trim()
    const catId = text(input.cat_id)
    const channel = text(input.chanel_id)
    // Title matches as a substring while the category name must be equal. Each empty filter is
    // skipped, and the rest must all hold.
    const rows = channelArticles
      .filter(
        a =>
          (!title || a.title.includes(title)) &&
          (!catName || a.cat_name === catName) &&
          (!catId || a.cat_id === Number(catId)) &&
          (!channel || a.chanel_id === Number(channel)),
      )
      .map(a => ({
        article_id: a.article_id,
        title: a.title,
        postType: a.postType,
        // the cover picture of layouts "1" and "2"; layout "3" shows its picture list instead
        post: a.postType === '3' ? '' : a.pics[0],
        article_pic_list: JSON.stringify(a.pics),
        cat_name: a.cat_name,
        click: a.click,
        publish_time: a.publish_time,
        get_category: { cat_name: a.cat_name },
      }))
    return ok(pageOf(rows, pageNumber(input.page), 10))
  }),
]
