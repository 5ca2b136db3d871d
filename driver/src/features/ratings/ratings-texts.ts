/*
 * Holds the wording of the driver's ratings page: fixed labels, and small formatters that turn
 * parts of a Scorecard into display text. The formatters are pure and do no checks of their own.
 * Averages are fixed to two decimals, so 4.666 shows as 4.67 and a zero average as 0.00.
 */
import type { RiderTag, Scorecard } from './scorecard';

export const RATINGS_TITLE = 'My ratings';
export const RIDER_RATING = 'Rider rating';
export const RIDES_IN_30_DAYS = 'rides in 30 days';
export const WHAT_RIDERS_SAY = 'What riders say';
export const NO_TAGS = 'No tags yet.';
export const HQ_FEEDBACK = 'Feedback from QUVI HQ';
export const NO_REVIEWS = 'Nothing shared yet.';
export const PRAISE_TITLE = 'Great work!';
export const FEEDBACK_TITLE = 'Feedback';
export const NO_COMMENT = 'No comment';

/** "★ 4.67" */
export const averageStars = (card: Scorecard) => `★ ${card.allAvg.toFixed(2)}`;

/** "128 ratings · 30 days ★ 4.71" */
export const ratingsLine = (card: Scorecard) =>
  `${card.allCount} ratings · 30 days ★ ${card.avg30d.toFixed(2)}`;

/** "5★" */
export const starLabel = (stars: number) => `${stars}★`;

/** "Polite · 12" */
export const tagLabel = (tag: RiderTag) => `${tag.tag} · ${tag.count}`;

/** The round badge of a review: its score to one decimal. */
export const reviewScore = (overall: number) => overall.toFixed(1);
