import type { Clock, TimerHandle } from '../platform/clock';
import type { AppLifecycle } from '../platform/lifecycle/types';
import { ChangeNotifier } from '../util/change-notifier';
import type { AuthStatus } from './auth-controller';
import type { BiometricPreference } from './biometric-preference';
import type { BiometricService } from './biometric-service';

/** How long the app may be away before it asks for its owner again. */
export const LOCK_AFTER_MS = 60_000;
/** How long after the system prompt its own comings and goings are not counted as leaving. */
export const PROMPT_SETTLE_MS = 600;

/**
 * `open`: the app shows. `deciding`: a check has begun (the setting or the device is being
 * asked) and nothing of the app shows until it is decided. `locked`: the lock page shows.
 */
export type LockPhase = 'open' | 'deciding' | 'locked';

export interface LockState {
  readonly phase: LockPhase;
  /** the system prompt is up, or has just gone */
  readonly authenticating: boolean;
}

/** What the lock needs of the session. */
export interface LockSession {
  readonly status: AuthStatus;
  /** signed in with the stored session, not with a code */
  readonly restored: boolean;
  subscribe(listener: () => void): () => void;
}

export interface BiometricLockDeps {
  session: LockSession;
  preference: Pick<BiometricPreference, 'value' | 'ready'>;
  service: Pick<BiometricService, 'canLock' | 'couldLock' | 'authenticate'>;
  lifecycle: Pick<AppLifecycle, 'onVisibilityChange'>;
  clock: Clock;
  lockAfterMs?: number;
}

/**
 * The app lock's rules. It locks when the stored session is taken up at start, and when the
 * app comes back after at least a minute away, if the lock is on and the device can check its
 * owner; signing in with a code never locks. Locked, it asks for the owner at once and again
 * on "Unlock"; the session ending opens it (sign-in shows instead).
 */
export class BiometricLockController extends ChangeNotifier<LockState> {
  private state: LockState = { phase: 'open', authenticating: false };
  private pausedAt: number | null = null;
  private lastStatus: AuthStatus;
  /** a check begun earlier is dropped once this moves on */
  private generation = 0;
  private settle: TimerHandle | undefined;
  private disposed = false;
  private readonly stopSession: () => void;
  private readonly stopLifecycle: () => void;
  private readonly lockAfterMs: number;

  constructor(private readonly deps: BiometricLockDeps) {
    super();
    this.lockAfterMs = deps.lockAfterMs ?? LOCK_AFTER_MS;
    const { session } = deps;
    this.lastStatus = session.status;
    this.stopSession = session.subscribe(() => this.onSession());
    this.stopLifecycle = deps.lifecycle.onVisibilityChange((visibility) =>
      visibility === 'background' ? this.onLeave() : this.onReturn(),
    );
    // made once signed in: a stored session taken up before then is locked now
    if (session.status === 'authenticated' && session.restored) void this.lockIfNeeded();
  }

  getSnapshot = (): LockState => this.state;

  get phase(): LockPhase {
    return this.state.phase;
  }

  /** whether the app's pages are hidden: deciding or locked */
  get hidesContent(): boolean {
    return this.state.phase !== 'open';
  }

  /** Asks for the owner (the lock page's "Unlock"); a prompt already up is not asked twice. */
  async unlock(): Promise<void> {
    if (this.state.authenticating || this.state.phase !== 'locked') return;
    this.set({ authenticating: true });
    const verified = await this.deps.service.authenticate();
    if (this.disposed) return;
    if (verified && this.state.phase === 'locked') this.set({ phase: 'open' });
    // the prompt's own trip to the background and back is not the driver leaving
    this.deps.clock.clearTimeout(this.settle);
    this.settle = this.deps.clock.setTimeout(() => {
      this.settle = undefined;
      if (!this.disposed) this.set({ authenticating: false });
    }, PROMPT_SETTLE_MS);
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.stopSession();
    this.stopLifecycle();
    this.deps.clock.clearTimeout(this.settle);
  }

  private onSession(): void {
    const { status, restored } = this.deps.session;
    const before = this.lastStatus;
    this.lastStatus = status;
    if (status !== 'authenticated') {
      // signed out: sign-in shows, not the lock
      this.generation++;
      if (this.state.phase !== 'open') this.set({ phase: 'open' });
      return;
    }
    if (before !== 'authenticated' && restored) void this.lockIfNeeded();
  }

  private onLeave(): void {
    if (this.state.authenticating) return;
    this.pausedAt ??= this.deps.clock.now();
  }

  private onReturn(): void {
    if (this.state.authenticating) return;
    const pausedAt = this.pausedAt;
    this.pausedAt = null;
    if (pausedAt !== null && this.deps.clock.now() - pausedAt >= this.lockAfterMs) {
      void this.lockIfNeeded();
    }
  }

  private async lockIfNeeded(): Promise<void> {
    if (this.state.phase !== 'open' || this.deps.session.status !== 'authenticated') return;
    const { preference, service } = this.deps;
    const known = preference.value;
    if (known === false) return;
    const generation = ++this.generation;
    // Hidden from here on: no page shows while the setting and the device are asked. A device
    // that could not lock last time (a browser the lock was never switched on in) is asked
    // without blanking the app on every return; should it now be able to, it locks then.
    const hide = service.couldLock !== false;
    if (hide) this.set({ phase: 'deciding' });
    const on = known ?? (await preference.ready);
    const lock = on && (await service.canLock());
    if (generation !== this.generation || this.disposed) return;
    if (!lock || this.deps.session.status !== 'authenticated') {
      if (hide) this.set({ phase: 'open' });
      return;
    }
    this.set({ phase: 'locked' });
    void this.unlock();
  }

  private set(change: Partial<LockState>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }
}
