import { formatPaise } from '@quvi/core/format/format';

/** The home screen: its bar, the active trip's line, the online card. */
export const OPEN_MENU = 'Open navigation menu';
export const ACTIVE_TRIP = 'You have an active trip';
export const YOU_ARE_ONLINE = 'You are online';
export const YOU_ARE_OFFLINE = 'You are offline';
export const ONLINE_NOTE = 'Ride requests will pop up here';
export const OFFLINE_NOTE = 'Go online to receive ride requests';
export const SWITCHING = 'Switching';
export const ONLINE_SWITCH = 'Online';

/** Today's summary card. */
export const TODAYS_EARNINGS = "Today's earnings";
export const TOP_RATED = 'Top rated';
export const TRIPS_TODAY = 'Trips today';
export const RATING = 'Rating';

/** The driver's rating as the card shows it: "★ 4.50". */
export function ratingFigure(rating: number): string {
  return `★ ${rating.toFixed(2)}`;
}

/** The GPS banner's remedies and the map's caption. */
export const TURN_ON_LOCATION = 'Turn on location';
export const ALLOW_LOCATION = 'Allow location';
export const OPEN_SETTINGS = 'Open settings';
export const TRY_AGAIN = 'Try again';
export const GO_ONLINE_NUDGE = 'Go online to start receiving rides';

export function positionCaption(lat: number, lng: number): string {
  return `You are at ${lat.toFixed(4)}, ${lng.toFixed(4)}`;
}

/** The GPS banner: the status, then what it costs the driver. */
export function gpsBannerText(statusMessage: string): string {
  return `${statusMessage} Riders cannot be matched to you until it is fixed.`;
}

/** The drawer. */
export const MAIN_MENU = 'Main menu';
export const EARNINGS_LINK = 'Earnings & wallet';
export const SUPPORT_LINK = 'Help & support';
export const SUPPORT_LINK_NOTE = 'Support and finance chat or call';
export const CALL_HISTORY_LINK = 'Call history';
export const DOCUMENTS_LINK = 'Documents & KYC';
export const RATINGS_LINK = 'My ratings';
export const REWARDS_LINK = 'Rewards, kit & daily report';
export const TRUSTED_CONTACTS_LINK = 'Trusted contacts';
export const RECEIPTS_LINK = 'Payment receipts';
export const REPORT_ROAD_LINK = 'Report a road problem';
export const REWARDS_LINK_NOTE = 'Points, cab photo, attachment fee, bottles';
export const SIGN_OUT = 'Sign out';

/** The ride request sheet and what happens to an offer. */
export const NEW_RIDE_REQUEST = 'New ride request';
export const ACCEPT = 'Accept';
export const DECLINE = 'Decline';
export const CLOSE = 'Close';
export const REQUEST_DECLINED = 'Request declined';
export const REQUEST_EXPIRED = 'Request expired';

/** What the countdown ring tells a screen reader: "30 seconds left". */
export function secondsLeftText(seconds: number): string {
  return `${seconds} seconds left`;
}

/** The rider's rating on the sheet: "★ 4.8". */
export function riderRatingText(rating: number): string {
  return `★ ${rating.toFixed(1)}`;
}

/** The trip's length on the sheet: "7.4 km • 21 min". */
export function quoteText(km: string, min: number): string {
  return `${km} • ${min} min`;
}

/** A ride the service assigned without an offer. */
export const NEW_RIDE_ASSIGNED = 'New ride assigned';
export const DEFAULT_ASSIGNED_MESSAGE =
  'Open the ride and ask the rider for the 4-digit OTP to start.';
export const OPEN_RIDE = 'Open ride';

export function assignedRiderLine(name: string): string {
  return `Rider: ${name}`;
}

export function assignedDropLine(drop: string): string {
  return `Drop: ${drop}`;
}

export function assignedFareLine(totalPaise: number): string {
  return `Fare about ${formatPaise(totalPaise)}`;
}
