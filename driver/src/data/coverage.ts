import type { ApiClient } from '@quvi/core/api/api-client';
import { ApiException } from '@quvi/core/api/api-exception';
import { asString, asStringOrNull, type JsonMap } from '@quvi/core/json/readers';
import type { GeoPosition } from '@quvi/core/platform/location/types';

/** Where the service sees the driver. It also sends `zone` and `radius_km`, unused here. */
export class Coverage {
  constructor(
    readonly inIndia: boolean,
    readonly message: string,
    readonly area: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): Coverage {
    // only an explicit "no" counts: a service that does not say keeps the driver in India
    return new Coverage(j.in_india !== false, asString(j.message), asStringOrNull(j.area));
  }
}

/** The coverage at a position; null when the service knows no coverage there (404). */
export async function fetchCoverage(
  api: Pick<ApiClient, 'get'>,
  position: Pick<GeoPosition, 'lat' | 'lng'>,
): Promise<Coverage | null> {
  try {
    return Coverage.fromJson(
      await api.get('driver/coverage', { lat: position.lat, lng: position.lng }),
    );
  } catch (e) {
    if (e instanceof ApiException && e.statusCode === 404) return null;
    throw e;
  }
}
