/** The trip chat's title. */
export const TRIP_CHAT_TITLE = 'Chat with rider';

/** The replies a driver sends with one tap, from the road. */
export const DRIVER_QUICK_REPLIES: readonly string[] = Object.freeze([
  'On my way',
  'I have arrived',
  'Stuck in traffic, 5 min',
]);
