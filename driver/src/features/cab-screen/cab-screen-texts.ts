/**
 * Words of the cab dashboard card; an empty status keeps its brackets, as in "Linked ()".
 */
export const CAB_DASHBOARD = 'Cab dashboard';
export const NOT_LINKED = 'Not linked yet. Your partner or HQ adds the dashboard IMEI to your cab.';
export const DEVICE_ONLINE = 'Online · back seat screen and SOS ready';

export function deviceLinked(status: string): string {
  return `Linked (${status}) · switch the dashboard on`;
}
