/** The word on every ad. */
export const AD_BADGE = 'Ad';

/** The carousel's name for people who do not see it. */
export const ADS_LABEL = 'Offers from QUVI';

/** Each page's place in the carousel: "2 of 3". */
export function adPageLabel(page: number, count: number): string {
  return `${page + 1} of ${count}`;
}
