import type { JsonMap } from '@quvi/core/json/readers';

/** The keys a preference change sends, one at a time. */
export type DriverPrefKey = 'auto_accept' | 'chain_rides' | 'priority_alerts';

/**
 * The driver's dispatch preferences. Only auto-accept is off unless the service says otherwise:
 * a missing or odd value never takes rides for the driver.
 */
export class DriverPrefs {
  constructor(
    readonly autoAccept: boolean,
    readonly chainRides: boolean,
    readonly priorityAlerts: boolean,
    /** the service lets this driver use auto-accept */
    readonly autoAcceptAllowed: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: JsonMap): DriverPrefs {
    return new DriverPrefs(
      j.auto_accept === true,
      j.chain_rides !== false,
      j.priority_alerts !== false,
      j.auto_accept_allowed !== false,
    );
  }
}
