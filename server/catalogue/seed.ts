// Sample data of this area, written once into an empty database (the order of areas is in core/seed.ts).
import type { Queries } from '../core/db'
import { sampleReviews } from './fixtures/reviews'
import { insertReview } from './reviews'

export async function seedReviews(tx: Queries): Promise<void> {
  for (const review of sampleReviews(Math.floor(Date.now() / 1000))) await insertReview(tx, review)
}
