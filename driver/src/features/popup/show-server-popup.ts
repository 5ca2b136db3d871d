import { launchExternal } from '@quvi/core/ui/launch';
import type { EngagementRepository } from '../../data/engagement-repository';
import type { Promo } from '../../data/promo';
import { WELCOME_TEXT, WELCOME_TITLE } from './popup-texts';
import type { PopupContent } from './quvi-popup';

/** The service's key of the popup shown on the first home screen of a run. */
export const WELCOME_SLOT = 'WELCOME';

/** The card for the service's popup, or the built-in welcome card without one. */
export function popupContent(popup: Promo | null): PopupContent {
  return {
    title: popup?.title || WELCOME_TITLE,
    text: popup?.body ?? WELCOME_TEXT,
    ctaLabel: popup?.ctaLabel ?? null,
    picture: popup?.isImage ? popup.mediaUrl : null,
    offerCode: popup?.offerCode ?? null,
  };
}

export interface ServerPopupDeps {
  readonly repository: Pick<EngagementRepository, 'popup' | 'track'>;
  /** whether the home screen that asked is still shown */
  readonly isShown: () => boolean;
  readonly show: (content: PopupContent) => Promise<boolean>;
  readonly launch?: (address: string) => Promise<boolean>;
}

/**
 * The welcome popup: the service's, or the built-in card when it has none or cannot be
 * reached. A popup with an id is counted when shown and when its call to action is pressed;
 * the call to action opens its web link either way, an id is only what counting needs.
 */
export async function showServerPopup({
  repository,
  isShown,
  show,
  launch = launchExternal,
}: ServerPopupDeps): Promise<void> {
  const popup = await repository.popup(WELCOME_SLOT).catch(() => null);
  if (!isShown()) return;
  const id = popup?.id ?? null;
  if (id !== null) void repository.track(id, 'VIEW');
  const pressed = await show(popupContent(popup));
  if (!pressed || !popup) return;
  if (id !== null) void repository.track(id, 'CLICK');
  if (popup.ctaLink?.startsWith('http')) void launch(popup.ctaLink);
}
