/** Which application the shared core runs in; sent to the service at sign-in. */
export type AppRole = 'rider' | 'driver';

export function roleApi(role: AppRole): 'RIDER' | 'DRIVER' {
  return role === 'rider' ? 'RIDER' : 'DRIVER';
}
