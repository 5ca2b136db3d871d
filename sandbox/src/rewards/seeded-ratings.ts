/** One rider's rating of a ride: the stars, the tags the rider picked, how long ago. */
interface SeededRating {
  stars: number;
  tags: readonly string[];
  daysAgo: number;
}

/** What QUVI HQ's staff wrote after looking at the driver's rides. */
interface SeededReview {
  overall: number;
  action: 'PRAISE' | 'COACH';
  comment: string | null;
}

/** Tags riders pick, and whether each is praise. */
const TAG_GOOD: Record<string, boolean> = {
  Polite: true,
  'Clean cab': true,
  'Safe driving': true,
  'On time': true,
  'Late pickup': false,
  'AC not on': false,
};

const rating = (stars: number, daysAgo: number, ...tags: string[]): SeededRating => ({
  stars,
  tags,
  daysAgo,
});

const RATINGS: Record<string, readonly SeededRating[]> = {
  '+919876543210': [
    rating(5, 1, 'Polite', 'Clean cab'),
    rating(5, 2, 'Safe driving'),
    rating(5, 3, 'Polite', 'On time'),
    rating(4, 5, 'Late pickup'),
    rating(5, 8, 'Clean cab'),
    rating(5, 12, 'Polite'),
    rating(3, 20, 'AC not on', 'Late pickup'),
    rating(5, 26, 'Safe driving', 'Polite'),
    rating(4, 40, 'On time'),
    rating(5, 55, 'Polite'),
    rating(5, 70, 'Clean cab'),
    rating(2, 90, 'Late pickup'),
  ],
  '+919123456780': [
    rating(5, 2, 'Polite'),
    rating(4, 6, 'On time'),
    rating(4, 15, 'AC not on'),
    rating(5, 45, 'Safe driving'),
  ],
};

const REVIEWS: Record<string, readonly SeededReview[]> = {
  '+919876543210': [
    { overall: 4.8, action: 'PRAISE', comment: 'Riders mention a clean cab and a calm drive.' },
    { overall: 3.9, action: 'COACH', comment: 'Reach pickups on time: three late this month.' },
  ],
  '+919123456780': [],
};

const avg = (list: readonly SeededRating[]) =>
  list.length === 0 ? 0 : list.reduce((sum, r) => sum + r.stars, 0) / list.length;

const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * The driver's scorecard from the seeded rider ratings and staff reviews; the rides of the last
 * 30 days are the driver's real completed trips.
 */
export function scorecardJson(phone: string, completed30d: number) {
  const ratings = RATINGS[phone] ?? [];
  const recent = ratings.filter((r) => r.daysAgo <= 30);
  const split: Record<string, number> = { '5': 0, '4': 0, '3': 0, '2': 0, '1': 0 };
  const tagCounts = new Map<string, number>();
  for (const r of ratings) {
    split[String(r.stars)] = (split[String(r.stars)] ?? 0) + 1;
    for (const tag of r.tags) tagCounts.set(tag, (tagCounts.get(tag) ?? 0) + 1);
  }
  return {
    stars: {
      all_avg: round2(avg(ratings)),
      all_count: ratings.length,
      avg_30d: round2(avg(recent)),
      split,
    },
    last_30_days: { completed: completed30d },
    tags: [...tagCounts]
      .sort((a, b) => b[1] - a[1])
      .map(([tag, count]) => ({ tag, good: TAG_GOOD[tag] ?? true, count })),
    internal: { reviews: REVIEWS[phone] ?? [] },
  };
}
