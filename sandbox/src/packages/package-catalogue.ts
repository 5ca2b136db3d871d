import type { PayModeName } from '../store/trips';

export const PACKAGE_KINDS = ['AIRPORT', 'RENTAL', 'OUTSTATION'] as const;
export type PackageKind = (typeof PACKAGE_KINDS)[number];

/** The package specification as the driver's app reads it; amounts in paise. */
export interface PackageSpecJson {
  name: string;
  fare_basis: string;
  included_km: number;
  included_hours: number;
  extra_km_rate: number;
  extra_hour_rate: number;
  per_stop: number;
  waiting: { free_min: number; per_min: number };
  driver_allowance_per_day: number;
  overnight_per_night: number;
  night_charge: { amount: number; from: string; to: string };
  tolls: string;
  parking: string;
  cancellation: {
    free_until_min_before: number;
    assigned_fee_paise: number;
    arrived_fee_paise: number;
  };
}

export interface PayoutJson {
  package_value: number;
  deductions: number;
  reimbursed: number;
  payout: number;
  full_package_paid: boolean;
  settlement_days: number;
  payment_method: string;
}

interface PackagePlan {
  journeyType: string;
  vehicleName: string;
  spec: PackageSpecJson;
  /** the package's price for one day */
  valuePerDayPaise: number;
  days: number;
  /** the driver's share withheld by the service (commission and fees), as a fraction */
  commission: number;
  /** tolls and parking the service expects to pay back */
  reimbursedPaise: number;
  settlementDays: number;
  /** the pickup comes this long after the booking */
  pickupAfterMin: number;
  /** for round trips, when the cab comes back, counted from the pickup */
  returnAfterMin: number | null;
}

const PAID_BACK = 'Paid back at actuals';

/** What the sandbox sells: one plan per kind of package. */
export const PACKAGE_PLANS: Readonly<Record<PackageKind, PackagePlan>> = {
  AIRPORT: {
    journeyType: 'AIRPORT',
    vehicleName: 'Sedan',
    spec: {
      name: 'Airport drop',
      fare_basis: 'Fixed fare for the airport run, tolls and parking paid back',
      included_km: 45,
      included_hours: 2.5,
      extra_km_rate: 1_400,
      extra_hour_rate: 15_000,
      per_stop: 5_000,
      waiting: { free_min: 30, per_min: 200 },
      driver_allowance_per_day: 0,
      overnight_per_night: 0,
      night_charge: { amount: 15_000, from: '23:00', to: '05:00' },
      tolls: PAID_BACK,
      parking: PAID_BACK,
      cancellation: {
        free_until_min_before: 60,
        assigned_fee_paise: 10_000,
        arrived_fee_paise: 20_000,
      },
    },
    valuePerDayPaise: 120_000,
    days: 1,
    commission: 0.12,
    reimbursedPaise: 15_000,
    settlementDays: 1,
    pickupAfterMin: 30,
    returnAfterMin: null,
  },
  RENTAL: {
    journeyType: 'RENTAL',
    vehicleName: 'Sedan',
    spec: {
      name: '8 hr / 80 km rental',
      fare_basis: 'Hourly package: 8 hours and 80 km, extra time and distance charged',
      included_km: 80,
      included_hours: 8,
      extra_km_rate: 1_300,
      extra_hour_rate: 14_000,
      per_stop: 0,
      waiting: { free_min: 15, per_min: 150 },
      driver_allowance_per_day: 0,
      overnight_per_night: 0,
      night_charge: { amount: 0, from: '', to: '' },
      tolls: 'Rider pays at the booth',
      parking: 'Rider pays',
      cancellation: {
        free_until_min_before: 30,
        assigned_fee_paise: 5_000,
        arrived_fee_paise: 10_000,
      },
    },
    valuePerDayPaise: 220_000,
    days: 1,
    commission: 0,
    reimbursedPaise: 0,
    settlementDays: 2,
    pickupAfterMin: 20,
    returnAfterMin: null,
  },
  OUTSTATION: {
    journeyType: 'OUTSTATION',
    vehicleName: 'SUV',
    spec: {
      name: 'Outstation round trip',
      fare_basis: '300 km a day, driver allowance and night stay included',
      included_km: 600,
      included_hours: 48,
      extra_km_rate: 1_100,
      extra_hour_rate: 12_000,
      per_stop: 10_000,
      waiting: { free_min: 45, per_min: 150 },
      driver_allowance_per_day: 30_000,
      overnight_per_night: 25_000,
      night_charge: { amount: 25_000, from: '22:00', to: '06:00' },
      tolls: PAID_BACK,
      parking: PAID_BACK,
      cancellation: {
        free_until_min_before: 240,
        assigned_fee_paise: 25_000,
        arrived_fee_paise: 50_000,
      },
    },
    valuePerDayPaise: 450_000,
    days: 2,
    commission: 0.1,
    reimbursedPaise: 60_000,
    settlementDays: 3,
    pickupAfterMin: 45,
    returnAfterMin: 2 * 24 * 60,
  },
};

export const planOf = (kind: PackageKind): PackagePlan => PACKAGE_PLANS[kind];

const PAYMENT_WORDS: Readonly<Record<PayModeName, string>> = {
  CASH: 'cash',
  UPI: 'UPI',
  WALLET: 'QUVI wallet',
  CARD: 'card',
};

/**
 * What the cab's owner receives for the package: its value less the service's share, plus the
 * tolls and parking paid back. With no share withheld the owner is paid the whole value.
 */
export function payoutFor(kind: PackageKind, payMode: PayModeName): PayoutJson {
  const plan = planOf(kind);
  const value = plan.valuePerDayPaise * plan.days;
  const deductions = Math.round(value * plan.commission);
  return {
    package_value: value,
    deductions,
    reimbursed: plan.reimbursedPaise,
    payout: value - deductions + plan.reimbursedPaise,
    full_package_paid: deductions === 0,
    settlement_days: plan.settlementDays,
    payment_method: PAYMENT_WORDS[payMode],
  };
}
