import type { JsonMap } from '../json/readers';

/** Marks that a trip has a vehicle; the driver app reads none of its keys. */
export class Vehicle {
  constructor() {
    Object.freeze(this);
  }

  static fromJson(_j: JsonMap): Vehicle {
    return new Vehicle();
  }
}
