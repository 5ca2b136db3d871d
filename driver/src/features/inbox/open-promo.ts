import { launchExternal } from '@quvi/core/ui/launch';
import type { NavigateFunction } from 'react-router';
import { paths } from '../../app/routes';
import type { EngagementRepository } from '../../data/engagement-repository';
import type { Promo } from '../../data/promo';
import { promoToState } from './promo-state';

export interface OpenPromoDeps {
  readonly repository: Pick<EngagementRepository, 'track'>;
  readonly navigate: NavigateFunction;
  readonly launch?: (address: string) => Promise<boolean>;
}

/**
 * A tapped promotion: counted when it has an id (not waited for), then a video plays on its
 * own page, and any other promotion opens its web link. Other links lead nowhere.
 */
export function openPromo(
  promo: Promo,
  { repository, navigate, launch = launchExternal }: OpenPromoDeps,
): void {
  if (promo.id !== null) void repository.track(promo.id, 'CLICK');
  if (promo.isVideo) {
    void navigate(paths.promoVideo, { state: promoToState(promo) });
    return;
  }
  if (promo.ctaLink?.startsWith('http')) void launch(promo.ctaLink);
}
