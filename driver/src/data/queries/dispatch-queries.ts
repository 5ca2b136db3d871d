import { queryResource } from '@quvi/core/realtime/query-resource';
import { useQuery } from '@tanstack/react-query';
import { useDriverRegistry } from '../../app/driver-registry';
import type { DispatchRepository } from '../dispatch-repository';

/** The driver's dispatch preferences while the QR screen shows them. */
export const driverPrefsQuery = queryResource({
  queryKey: ['driver', 'preferences'],
  fetch: (repository: Pick<DispatchRepository, 'prefs'>) => repository.prefs(),
});

/** The cab's QR with its counts while the QR screen shows it. */
export const driverQrQuery = queryResource({
  queryKey: ['driver', 'qr'],
  fetch: (repository: Pick<DispatchRepository, 'myQr'>) => repository.myQr(),
});

export function useDriverPrefs() {
  return useQuery(driverPrefsQuery.options(useDriverRegistry().dispatchRepositoryProvider));
}

export function useDriverQr() {
  return useQuery(driverQrQuery.options(useDriverRegistry().dispatchRepositoryProvider));
}
