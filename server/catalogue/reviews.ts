// Reviews in the database: written by an appraisal (and the samples), read page by page under
// a worker or a goods item with their summary.
import type { yelp_record, yelp_star } from '../../src/api/types'
import type { Queries } from '../core/db'
import type { Paginator } from '../core/envelope'

export const STAR_FIELDS = ['star_major', 'star_attitude', 'star_efficiency', 'star_quality', 'star_reliable'] as const
export type StarField = (typeof STAR_FIELDS)[number]

export interface NewReview {
  order_sn?: string | null
  /** The reviewer's account; without one, `nickname` and `avatar` name the reviewer. */
  user_id?: number | null
  nickname?: string
  avatar?: string
  worker_user_id: number
  goods_id: number
  service_id: number
  /** 1 good, 2 middle, 3 bad. */
  star_type: 1 | 2 | 3
  stars: Record<StarField, number>
  content: string
  images: string[]
  /** Unix seconds. */
  create_time: number
}

/** The reviews of one worker, or of one goods item in one service type. */
export type ReviewScope = { worker_user_id: number } | { goods_id: number; service_id: number }

export const REVIEW_PAGE_SIZE = 10

/** Writes a review; answers its id. Run it in the caller's transaction. */
export async function insertReview(tx: Queries, review: NewReview): Promise<number> {
  const { lastInsertRowid } = await tx.run(
    `INSERT INTO reviews (order_sn, user_id, nickname, avatar, worker_user_id, goods_id, service_id, star_type,
       star_major, star_attitude, star_efficiency, star_quality, star_reliable, content, images, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    [
      review.order_sn ?? null, review.user_id ?? null, review.nickname ?? '', review.avatar ?? '',
      review.worker_user_id, review.goods_id, review.service_id, review.star_type,
      ...STAR_FIELDS.map((f) => review.stars[f]), review.content, JSON.stringify(review.images), review.create_time,
    ],
  )
  return lastInsertRowid
}

// The scope picks one of two fixed conditions; its values go in as parameters.
function where(scope: ReviewScope): { sql: string; args: number[] } {
  return 'worker_user_id' in scope
    ? { sql: 'r.worker_user_id = ?', args: [scope.worker_user_id] }
    : { sql: 'r.goods_id = ? AND r.service_id = ?', args: [scope.goods_id, scope.service_id] }
}

interface ReviewRow {
  id: number
  user_id: number | null
  nickname: string
  avatar: string
  account_nickname: string | null
  account_avatar: string | null
  star_type: number
  content: string
  images: string
  create_time: number
}

/** A reviewer with an account is named by it, as `user`; any other by the review's own fields. */
function recordOf(row: ReviewRow): yelp_record {
  const reviewer = row.user_id !== null && row.account_nickname !== null
    ? { user: { avatar: row.account_avatar ?? '', nickname: row.account_nickname } }
    : { avatar: row.avatar, nickname: row.nickname }
  return { id: row.id, ...reviewer, create_time: row.create_time, star_type: row.star_type, content: row.content, images: JSON.parse(row.images) }
}

/** One page of reviews, newest first. */
export async function reviewPage(db: Queries, scope: ReviewScope, page: number, perPage = REVIEW_PAGE_SIZE): Promise<Paginator<yelp_record>> {
  const { sql, args } = where(scope)
  const counted = await db.get<{ total: number }>(`SELECT COUNT(*) AS total FROM reviews r WHERE ${sql}`, args)
  const total = counted?.total ?? 0
  const rows = await db.all<ReviewRow>(
    `SELECT r.id, r.user_id, r.nickname, r.avatar, a.nickname AS account_nickname, a.avatar AS account_avatar,
            r.star_type, r.content, r.images, r.create_time
     FROM reviews r LEFT JOIN accounts a ON a.id = r.user_id
     WHERE ${sql} ORDER BY r.create_time DESC, r.id DESC LIMIT ? OFFSET ?`,
    [...args, perPage, (page - 1) * perPage],
  )
  return {
    total,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    data: rows.map(recordOf),
  }
}

const oneDecimal = (n: number | null) => Math.round((n ?? 0) * 10) / 10

/** The averages of the five points and their mean as the overall score; zeros without reviews. */
export async function reviewSummary(db: Queries, scope: ReviewScope): Promise<yelp_star> {
  const { sql, args } = where(scope)
  const averages = STAR_FIELDS.map((f) => `AVG(r.${f}) AS ${f}`).join(', ')
  const row = await db.get<Record<StarField, number | null>>(`SELECT ${averages} FROM reviews r WHERE ${sql}`, args)
  const points = Object.fromEntries(STAR_FIELDS.map((f) => [f, oneDecimal(row?.[f] ?? null)])) as Record<StarField, number>
  const mean = STAR_FIELDS.reduce((sum, f) => sum + (row?.[f] ?? 0), 0) / STAR_FIELDS.length
  return { star: oneDecimal(mean), ...points }
}
