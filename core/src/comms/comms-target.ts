/** Whom a conversation or a secure-line call is addressed to. */
export interface CommsTarget {
  readonly name: 'driver' | 'rider' | 'support' | 'finance';
  /** sent to the service as `to` */
  readonly code: 'DRIVER' | 'RIDER' | 'SUPPORT' | 'FINANCE';
  /** shown to the driver */
  readonly label: string;
}

export const CommsTarget = Object.freeze({
  driver: Object.freeze<CommsTarget>({ name: 'driver', code: 'DRIVER', label: 'Driver' }),
  rider: Object.freeze<CommsTarget>({ name: 'rider', code: 'RIDER', label: 'Rider' }),
  support: Object.freeze<CommsTarget>({ name: 'support', code: 'SUPPORT', label: 'Support' }),
  finance: Object.freeze<CommsTarget>({ name: 'finance', code: 'FINANCE', label: 'Finance' }),
});

/** In this order. */
export const COMMS_TARGETS: readonly CommsTarget[] = Object.freeze([
  CommsTarget.driver,
  CommsTarget.rider,
  CommsTarget.support,
  CommsTarget.finance,
]);
