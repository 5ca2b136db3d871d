import type { AdSettings, NewInboxItem, NewPromo } from './engagement-store';

const HOUR = 60 * 60 * 1000;

/** Paths of what the sandbox serves for its promotions (see routes/promo-media.ts). */
export const PROMO_MEDIA = {
  fuelImage: '/media/promos/fuel-cashback.svg',
  tipsVideo: '/media/promos/five-star-tips.webm',
} as const;

/** A page about an offer, served by the sandbox, so a tapped promotion opens somewhere real. */
export const offerPage = (code: string) => `/offers/${code}`;

export const SEED_AD_SETTINGS: AdSettings = { show: true, seconds: 5, height: 160 };

/** The top ads every sandbox starts with: a picture with a code, a plain offer, a video. */
export const SEED_TOP_ADS: readonly NewPromo[] = [
  {
    kind: 'OFFER',
    title: 'Fuel cashback this week',
    body: '5% back at partner fuel stations',
    media_type: 'IMAGE',
    media_url: PROMO_MEDIA.fuelImage,
    cta_label: 'See stations',
    cta_link: offerPage('FUEL5'),
    offer_code: 'FUEL5',
  },
  {
    kind: 'REFERRAL',
    title: 'Refer a driver, earn ₹500',
    body: 'Your friend completes 20 rides, you both earn',
    cta_label: 'Refer now',
    cta_link: offerPage('QUVI500'),
    offer_code: 'QUVI500',
  },
  {
    kind: 'VIDEO',
    title: 'Five tips for five-star rides',
    body: 'A one-minute watch before your shift',
    media_type: 'VIDEO',
    media_url: PROMO_MEDIA.tipsVideo,
  },
];

type SeedItem = Omit<NewInboxItem, 'driver_id'> & { read?: boolean };

/** Each seeded driver's inbox, oldest first. */
export const SEED_INBOX: Record<string, (now: number) => SeedItem[]> = {
  '+919876543210': (now) => [
    {
      kind: 'PAYMENT',
      title: 'Weekly payout sent',
      body: '₹4,250.00 was sent to your bank account.',
      at: now - 50 * HOUR,
      read: true,
    },
    {
      kind: 'VIDEO',
      title: 'New: five tips for five-star rides',
      body: 'Watch it on the home screen.',
      at: now - 26 * HOUR,
      read: true,
    },
    {
      kind: 'OFFER',
      title: 'Fuel cashback this week',
      body: 'Use code FUEL5 at partner fuel stations.',
      link: offerPage('FUEL5'),
      at: now - 3 * HOUR,
    },
  ],
  '+919123456780': (now) => [
    {
      kind: 'UPDATE',
      title: 'Your documents are under review',
      body: 'We will tell you here once they are approved.',
      at: now - 5 * HOUR,
    },
  ],
};
