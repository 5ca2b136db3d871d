import { randomInt } from 'node:crypto';
import type { SandboxClock } from '../clock';
import { HttpError, notFound } from '../http/errors';
import { iso } from '../iso-time';
import type { LogBook } from '../log';
import type { RealtimeHub } from '../realtime';
import type { BrandingChange, BrandingJobRow, BrandingStatus } from '../store/branding-jobs';
import type { Store } from '../store/index';

export const PRINT_SHOP = {
  name: 'Sri Lakshmi Sign Works',
  contact: 'Manjunath',
  phone: '+919845012345',
} as const;
export const DESIGN_NAME = 'QUVI Gold wrap';
const VENUE = 'Sri Lakshmi Sign Works, 14 Hosur Road, Koramangala, Bengaluru';
const PIECES = [
  { label: 'Roof topper', qty: 1 },
  { label: 'Door panel', qty: 2 },
  { label: 'Pillar strip', qty: 4 },
  { label: 'Ride QR sticker', qty: 2 },
];
const DONE_NOTE = 'All stickers are on. Please walk around the cab and check the work.';
const FIXED_NOTE = 'Fixed what you asked for. Please check again.';
const DAY_MS = 24 * 60 * 60 * 1000;
const IST_OFFSET_MS = 5.5 * 60 * 60 * 1000;

export const NO_JOB = 'There is no sticker job with this id.';
export const NOT_NOW = 'The sticker job is not at that step.';

/** The print shop's next step from each state; null where it waits for the driver or is done. */
const SHOP_STEP: Record<BrandingStatus, BrandingStatus | null> = {
  NEW: 'SENT',
  SENT: 'ACCEPTED',
  ACCEPTED: 'SCHEDULED',
  SCHEDULED: null,
  CONFIRMED: 'STARTED',
  STARTED: 'FINISHED',
  FINISHED: null,
  COMPLETED: null,
};

const code4 = () => String(randomInt(0, 10_000)).padStart(4, '0');

/** The address a cab's ride QR encodes: riders' phones open the booking page there. */
export const qrUrl = (code: string): string => `https://ride.quvi.in/q/${code}`;

export interface BrandingShopDeps {
  store: Store;
  realtime: RealtimeHub;
  clock: SandboxClock;
  log: LogBook;
}

/**
 * The cab sticker job of each driver and the print shop that works it. The driver confirms or
 * moves the appointment and checks the work; the shop (the control API) does the rest. The
 * START code goes to the shop when it arrives, the FINISH code once the driver is happy with
 * the work. Every change is told to the driver's app as `branding.updated`.
 */
export class BrandingShop {
  constructor(private readonly deps: BrandingShopDeps) {}

  /** The driver's job, made for a cab on record the first time it is asked for. */
  jobOf(driverId: number): BrandingJobRow | null {
    const { store, clock } = this.deps;
    const existing = store.brandingJobs.ofDriver(driverId);
    if (existing) return existing;
    const driver = store.drivers.byId(driverId);
    if (!driver?.vehicle_reg_no || driver.simulated === 1) return null;
    return store.brandingJobs.create(driverId, DESIGN_NAME, clock.now());
  }

  /** The driver's own job by its id; another driver's is as unknown as a missing one. */
  private ownJob(driverId: number, jobId: number): BrandingJobRow {
    const job = this.jobOf(driverId);
    if (!job || job.id !== jobId) throw notFound(NO_JOB);
    return job;
  }

  confirm(driverId: number, jobId: number): BrandingJobRow {
    const job = this.ownJob(driverId, jobId);
    if (job.status === 'CONFIRMED') return job;
    if (job.status !== 'SCHEDULED') throw new HttpError(409, NOT_NOW);
    return this.change(job, { status: 'CONFIRMED', otp: code4(), otp_for: 'START' });
  }

  reschedule(driverId: number, jobId: number, note: string): BrandingJobRow {
    const job = this.ownJob(driverId, jobId);
    if (job.status !== 'SCHEDULED' && job.status !== 'CONFIRMED') {
      throw new HttpError(409, NOT_NOW);
    }
    return this.change(job, {
      status: 'ACCEPTED',
      scheduled_at: null,
      venue: null,
      otp: null,
      otp_for: null,
      driver_note: note,
    });
  }

  check(driverId: number, jobId: number, ok: boolean, note: string | null): BrandingJobRow {
    const job = this.ownJob(driverId, jobId);
    if (job.status !== 'FINISHED' || job.otp !== null) throw new HttpError(409, NOT_NOW);
    if (ok) return this.change(job, { otp: code4(), otp_for: 'FINISH', driver_note: note });
    return this.change(job, { status: 'STARTED', partner_note: null, driver_note: note });
  }

  /** The print shop's next step, or (`to`) the job put straight into a state. */
  advance(driverId: number, to?: BrandingStatus): BrandingJobRow {
    const job = this.jobOf(driverId);
    if (!job) throw notFound('This driver has no cab on record.');
    if (to) return this.change(job, this.fieldsOf(to));
    // the shop typed the FINISH code the driver gave: the order is closed
    if (job.status === 'FINISHED' && job.otp_for === 'FINISH') {
      return this.change(job, { status: 'COMPLETED', otp: null, otp_for: null });
    }
    const next = SHOP_STEP[job.status];
    if (!next) throw new HttpError(409, `The print shop waits for the driver (${job.status}).`);
    if (next === 'FINISHED') {
      const note = job.driver_note ? FIXED_NOTE : DONE_NOTE;
      return this.change(job, { status: next, otp: null, otp_for: null, partner_note: note });
    }
    return this.change(job, this.fieldsOf(next));
  }

  /** What a job put into a state holds: the appointment from SCHEDULED on, the START code. */
  private fieldsOf(status: BrandingStatus): BrandingChange {
    const base: BrandingChange = { status, otp: null, otp_for: null, partner_note: null };
    if (status === 'NEW' || status === 'SENT' || status === 'ACCEPTED') {
      return { ...base, scheduled_at: null, venue: null, driver_note: null };
    }
    const scheduled = { scheduled_at: this.appointment(), venue: VENUE };
    if (status === 'SCHEDULED') return { ...base, ...scheduled, driver_note: null };
    if (status === 'CONFIRMED') return { ...base, ...scheduled, otp: code4(), otp_for: 'START' };
    if (status === 'FINISHED') return { ...base, ...scheduled, partner_note: DONE_NOTE };
    return { ...base, ...scheduled };
  }

  /** Tomorrow at 10:30 in India. */
  private appointment(): number {
    const now = this.deps.clock.now();
    const today = Math.floor((now + IST_OFFSET_MS) / DAY_MS) * DAY_MS - IST_OFFSET_MS;
    return today + DAY_MS + 10.5 * 60 * 60 * 1000;
  }

  private change(job: BrandingJobRow, change: BrandingChange): BrandingJobRow {
    const { store, clock, realtime, log } = this.deps;
    const changed = store.brandingJobs.change(job.id, change, clock.now());
    realtime.emitToDriver(job.driver_id, 'branding.updated', { job: this.json(changed) });
    log.write(`[sandbox] sticker job ${changed.code}: ${job.status} → ${changed.status}`);
    return changed;
  }

  json(job: BrandingJobRow): object {
    const { store } = this.deps;
    const driver = store.drivers.byId(job.driver_id);
    const qr = store.driverQr.of(job.driver_id);
    const withShop = job.status !== 'NEW' && job.status !== 'SENT';
    return {
      id: job.id,
      code: job.code,
      status: job.status,
      design_name: job.design_name,
      cab_model: driver?.vehicle_model ?? '',
      vehicle: { reg_no: driver?.vehicle_reg_no ?? '' },
      scheduled_at: iso(job.scheduled_at),
      venue: job.venue,
      partner: withShop ? { ...PRINT_SHOP } : null,
      otp: job.otp,
      otp_for: job.otp_for,
      partner_note: job.partner_note,
      qr: { code: qr.code, url: qrUrl(qr.code) },
      pieces: PIECES,
    };
  }
}
