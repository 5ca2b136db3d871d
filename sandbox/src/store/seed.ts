import type { SandboxClock } from '../context';
import type { Store } from './index';

/** The drivers every sandbox starts with; the first is the one `npm start` advertises. */
export const SEED_DRIVERS = [
  { phone: '+919876543210', name: 'Ravi Kumar', email: 'driver@quvi.test', kycStatus: 'APPROVED' },
  { phone: '+919123456780', name: 'Asha Singh', email: null, kycStatus: 'APPROVED' },
] as const;

/** Adds what is missing, so a file store keeps what earlier runs created. */
export function seed(store: Store, clock: SandboxClock): void {
  for (const driver of SEED_DRIVERS) {
    if (!store.drivers.byPhone(driver.phone)) store.drivers.create(driver, clock.now());
  }
}
