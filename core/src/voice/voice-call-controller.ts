import { ApiException, errorMessage } from '../api/api-exception';
import { asJsonOrNull, asString, asStringOrNull } from '../json/readers';
import type { AlertSound } from '../platform/alert-sound/types';
import type { Clock, TimerHandle } from '../platform/clock';
import type { Haptics } from '../platform/haptics/types';
import type { Speech } from '../platform/speech/types';
import type { RealtimeEvent } from '../realtime/realtime';
import type { ActionScope } from '../ui/action-scope';
import { ChangeNotifier } from '../util/change-notifier';
import { VoiceCallInfo } from './voice-call-info';
import type { VoicePhase } from './voice-phase';
import type {
  VoiceCallAnswer,
  VoiceCallTarget,
  VoiceEndReason,
  VoiceRepository,
} from './voice-repository';
import { RECORDER_IDENTITY_PREFIX, type VoiceRoom, type VoiceRoomFactory } from './voice-room';

export const DEFAULT_NOTICE = 'This call will be recorded for quality purposes.';
/** Shown when the service set a call up but has no audio server to carry it. */
export const NO_AUDIO_SERVER = 'QUVI calls are not available right now. Please try again later.';

export const RINGING_POLL_MS = 8_000;
export const RING_REPEAT_MS = 3_000;
export const STATUS_POLL_MS = 2_000;
export const CLOCK_TICK_MS = 1_000;
export const ENDED_TO_IDLE_MS = 1_500;

const SPEECH = { lang: 'en-IN', rate: 0.5 } as const;

export interface VoiceCallState {
  readonly phase: VoicePhase;
  /** the call in progress or last handled */
  readonly call: VoiceCallInfo | null;
  /** the recording notice; the service's latest non-empty one, kept across calls */
  readonly notice: string;
  /** the status line set with the phase */
  readonly msg: string | null;
  readonly muted: boolean;
  /** loudspeaker instead of earpiece; kept across calls */
  readonly speakerOn: boolean;
  /** whole seconds since the call became active */
  readonly elapsed: number;
}

export interface VoiceCallDeps {
  readonly repository: Pick<
    VoiceRepository,
    'ringing' | 'start' | 'show' | 'accept' | 'decline' | 'end'
  >;
  readonly clock: Clock;
  readonly createRoom: VoiceRoomFactory;
  readonly speech: Speech;
  readonly haptics: Haptics;
  readonly alertSound: AlertSound;
}

function log(line: string): void {
  console.info(`[voice] ${line}`);
}

const ignore = (): void => {};

/**
 * The app's one in-app voice call: detects calls for the driver (the `voice.*` events, which the
 * app's routing table hands to `incoming`, `accepted` and `ended`, and an 8-second poll),
 * places calls, joins the call's audio room, rings, reads out the recording notice, runs the
 * call clock and ends the call. When a call the service set up cannot be carried (no audio
 * server, the room cannot be joined, an unreadable status), the service is told it ended.
 */
export class VoiceCallController extends ChangeNotifier<VoiceCallState> {
  private state: VoiceCallState = Object.freeze({
    phase: 'idle',
    call: null,
    notice: DEFAULT_NOTICE,
    msg: null,
    muted: false,
    speakerOn: false,
    elapsed: 0,
  });
  private room: VoiceRoom | null = null;
  /** bumped by every clean-up: a wait that comes back to another number is out of date */
  private attempt = 0;
  private ringingPoll: TimerHandle | undefined;
  private tick: TimerHandle | undefined;
  private statusPoll: TimerHandle | undefined;
  private toIdle: TimerHandle | undefined;
  private checkingRinging = false;
  private pollingStatus = false;
  private started = false;
  private disposed = false;

  constructor(private readonly deps: VoiceCallDeps) {
    super();
  }

  getSnapshot = (): VoiceCallState => this.state;

  /** Starts listening for calls: from here on it takes the events, and the ringing poll runs. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.ringingPoll = this.deps.clock.setInterval(() => void this.checkRinging(), RINGING_POLL_MS);
  }

  /** Asks the service whether a call rings for the driver; only while no call is handled. */
  async checkRinging(): Promise<void> {
    if (this.disposed || !this.isFree() || this.checkingRinging) return;
    this.checkingRinging = true;
    let answer: VoiceCallAnswer;
    try {
      answer = await this.deps.repository.ringing();
    } catch {
      return; // the next tick asks again
    } finally {
      this.checkingRinging = false;
    }
    if (this.disposed || !answer.call || !this.isFree()) return;
    this.takeNotice(answer.notice);
    this.ring(answer.call);
  }

  /**
   * Places a call; only while no call is handled. A failure to set it up shows on `scope`'s
   * screen while that is shown.
   */
  async callOut(
    scope: ActionScope | null,
    to: VoiceCallTarget,
    options: { tripId?: number } = {},
  ): Promise<void> {
    if (this.disposed || !this.isFree()) return;
    this.set('dialing', 'Calling…', { call: null });
    const attempt = this.attempt;
    let placed: VoiceCallInfo | null = null;
    try {
      const answer = await this.deps.repository.start(to, options.tripId ?? null);
      if (this.isStale(attempt)) {
        // hung up while the service was placing it: the call must not ring on
        if (answer.call) void this.deps.repository.end(answer.call.id, 'hangup').catch(ignore);
        return;
      }
      placed = answer.call ?? VoiceCallInfo.fromJson({});
      this.takeNotice(answer.notice);
      this.update({ call: placed });
      log(`placing call ${placed.id}`);
      await this.join(answer, attempt);
      if (this.isStale(attempt) || this.state.phase !== 'dialing') return;
      this.clearStatusPoll();
      this.statusPoll = this.deps.clock.setInterval(() => void this.pollStatus(), STATUS_POLL_MS);
    } catch (e) {
      if (this.isStale(attempt)) return;
      this.failSetup(placed, e, scope);
    }
  }

  /** Takes the ringing call; a failure to join it shows on `scope`'s screen. */
  async accept(scope: ActionScope | null = null): Promise<void> {
    const held = this.state.call;
    if (this.disposed || !held || this.state.phase !== 'incoming') return;
    this.clearTick();
    this.set('connecting', 'Connecting…');
    const attempt = this.attempt;
    let accepted: VoiceCallInfo | null = null;
    try {
      const answer = await this.deps.repository.accept(held.id);
      if (this.isStale(attempt)) return;
      // without a call map the ringing call is still the one to end if this goes wrong
      accepted = answer.call ?? held;
      this.takeNotice(answer.notice);
      this.update({ call: accepted });
      await this.join(answer, attempt);
      if (this.isStale(attempt)) return;
      this.becomeActive();
    } catch (e) {
      if (this.isStale(attempt)) return;
      this.failSetup(accepted, e, scope);
    }
  }

  /** Refuses the ringing call. */
  decline(): void {
    if (this.state.phase !== 'incoming') return;
    this.clearTick();
    const held = this.state.call;
    if (held) void this.deps.repository.decline(held.id).catch(ignore);
    this.finish('Declined');
  }

  /** Ends the call, telling the service when the call was under way. */
  hangUp(reason: VoiceEndReason = 'hangup'): void {
    const { call, phase } = this.state;
    if (call && (phase === 'active' || phase === 'dialing' || phase === 'connecting')) {
      void this.deps.repository.end(call.id, reason).catch(ignore);
    }
    this.finish('Call ended');
  }

  toggleMute(): void {
    const muted = !this.state.muted;
    this.room?.setMicrophoneEnabled(!muted).catch(ignore);
    this.update({ muted });
  }

  toggleSpeaker(): void {
    const speakerOn = !this.state.speakerOn;
    this.room?.setSpeakerOn(speakerOn).catch(ignore);
    this.update({ speakerOn });
  }

  /** Releases everything; a call under way is ended on the service too. */
  dispose(): void {
    if (this.disposed) return;
    const { call, phase } = this.state;
    if (call && (phase === 'active' || phase === 'dialing' || phase === 'connecting')) {
      void this.deps.repository.end(call.id, 'hangup').catch(ignore);
    }
    this.disposed = true;
    this.deps.clock.clearInterval(this.ringingPoll);
    this.deps.clock.clearTimeout(this.toIdle);
    this.cleanUp();
  }

  // ---- events, heard only between `start` and `dispose`

  private get listening(): boolean {
    return this.started && !this.disposed;
  }

  /** A call rings for the driver, unless one is already handled. */
  incoming(event: RealtimeEvent<'voice.incoming'>): void {
    const json = asJsonOrNull(event.payload.call);
    if (!this.listening || !json || !this.isFree()) return;
    this.takeNotice(asStringOrNull(event.payload.notice));
    this.ring(VoiceCallInfo.fromJson(json));
  }

  /** The other side took the call the driver placed. */
  accepted(event: RealtimeEvent<'voice.accepted'>): void {
    const json = asJsonOrNull(event.payload.call);
    if (!this.listening || !json || this.state.phase !== 'dialing') return;
    const call = VoiceCallInfo.fromJson(json);
    if (this.state.call?.id !== call.id) return;
    this.update({ call });
    this.becomeActive();
  }

  /** The service ended the call (the other side hung up, declined or missed it). */
  ended(event: RealtimeEvent<'voice.ended'>): void {
    const json = asJsonOrNull(event.payload.call);
    const { call, phase } = this.state;
    // once finished, the service's own notice of the end changes nothing
    if (!this.listening || !json || !call || phase === 'idle' || phase === 'ended') return;
    if (VoiceCallInfo.fromJson(json).id !== call.id) return;
    const reason = asString(event.payload.reason);
    this.finish(
      reason === 'declined' ? 'Declined' : phase === 'incoming' ? 'Missed call' : 'Call ended',
    );
  }

  // ---- steps

  private ring(call: VoiceCallInfo): void {
    log(`call ${call.id} is ringing`);
    this.buzz();
    this.set('incoming', 'Incoming QUVI call', { call });
    this.clearTick();
    this.tick = this.deps.clock.setInterval(() => {
      if (this.state.phase === 'incoming') this.buzz();
      else this.clearTick();
    }, RING_REPEAT_MS);
  }

  private buzz(): void {
    void this.deps.haptics.heavyImpact().catch(ignore);
    void this.deps.alertSound.play().catch(ignore);
  }

  /** Joins the call's room and holds it; the room is dropped if the call ended meanwhile. */
  private async join(answer: VoiceCallAnswer, attempt: number): Promise<void> {
    const access = answer.room;
    if (access === null) throw new ApiException(answer.message ?? NO_AUDIO_SERVER);
    // events count only from the room this call holds, never while joining or after leaving
    const holder: { room: VoiceRoom | null } = { room: null };
    const isHeld = () => holder.room !== null && this.room === holder.room;
    const room = await this.deps.createRoom({
      participantLeft: (identity) => {
        if (!isHeld() || identity.startsWith(RECORDER_IDENTITY_PREFIX)) return;
        if (this.state.phase === 'active') this.hangUp('peer left');
      },
      disconnected: () => {
        if (!isHeld()) return;
        const { phase } = this.state;
        if (phase === 'active' || phase === 'dialing') this.hangUp('disconnected');
      },
    });
    try {
      if (this.isStale(attempt)) throw new Error('the call ended while its room was made');
      await room.connect(access.url, access.token);
      if (this.isStale(attempt)) throw new Error('the call ended while its room was joined');
      await room.setMicrophoneEnabled(true);
      if (this.isStale(attempt)) throw new Error('the call ended while its room was joined');
    } catch (e) {
      void room.close().catch(ignore);
      throw e;
    }
    holder.room = room;
    this.room = room;
    room.setSpeakerOn(this.state.speakerOn).catch(ignore);
  }

  private becomeActive(): void {
    this.clearStatusPoll();
    this.clearTick();
    this.update({ elapsed: 0 });
    this.tick = this.deps.clock.setInterval(
      () => this.update({ elapsed: this.state.elapsed + 1 }),
      CLOCK_TICK_MS,
    );
    const { notice } = this.state;
    this.set('active', notice);
    log(`call ${this.state.call?.id ?? 0} is active`);
    this.deps.speech
      .stop()
      .then(() => this.deps.speech.speak(notice, SPEECH))
      .catch(ignore);
  }

  private async pollStatus(): Promise<void> {
    const { call } = this.state;
    if (!call || this.state.phase !== 'dialing') {
      this.clearStatusPoll();
      return;
    }
    if (this.pollingStatus) return;
    this.pollingStatus = true;
    let info: VoiceCallInfo | null;
    try {
      info = await this.deps.repository.show(call.id);
    } catch {
      return; // the next tick asks again
    } finally {
      this.pollingStatus = false;
    }
    if (this.state.phase !== 'dialing' || this.state.call?.id !== call.id) return;
    if (info === null || info.status === '') {
      // not live, as far as anyone can tell: it went unanswered
      log(`call ${call.id}: the status answer could not be read; ending it`);
      void this.deps.repository.end(call.id, 'disconnected').catch(ignore);
      this.finish('No answer');
    } else if (info.status === 'ACTIVE') {
      this.update({ call: info });
      this.becomeActive();
    } else if (!info.isLive) {
      this.finish(info.status === 'DECLINED' ? 'Declined' : 'No answer');
    }
  }

  /** A call could not be set up: the service hears of it, the driver sees why. */
  private failSetup(call: VoiceCallInfo | null, e: unknown, scope: ActionScope | null): void {
    log(`call setup failed: ${errorMessage(e)}`);
    if (call) void this.deps.repository.end(call.id, 'disconnected').catch(ignore);
    this.cleanUp();
    this.set('idle');
    if (scope?.isShown()) scope.showSnack(errorMessage(e), { error: true });
  }

  private finish(text: string): void {
    log(`call ${this.state.call?.id ?? 0}: ${text}`);
    this.cleanUp();
    this.set('ended', text);
    this.toIdle = this.deps.clock.setTimeout(() => {
      this.toIdle = undefined;
      if (this.state.phase === 'ended') this.set('idle', null, { call: null });
    }, ENDED_TO_IDLE_MS);
  }

  private cleanUp(): void {
    this.attempt += 1;
    this.clearTick();
    this.clearStatusPoll();
    this.state = Object.freeze({ ...this.state, muted: false });
    const room = this.room;
    this.room = null;
    if (room) void room.close().catch(ignore);
    void this.deps.speech.stop().catch(ignore);
  }

  // ---- state

  private isFree(): boolean {
    return this.state.phase === 'idle' || this.state.phase === 'ended';
  }

  private isStale(attempt: number): boolean {
    return this.disposed || attempt !== this.attempt;
  }

  private takeNotice(notice: string | null): void {
    if (notice) this.state = Object.freeze({ ...this.state, notice });
  }

  private set(
    phase: VoicePhase,
    msg: string | null = null,
    change: Partial<VoiceCallState> = {},
  ): void {
    this.deps.clock.clearTimeout(this.toIdle);
    this.toIdle = undefined;
    this.update({ ...change, phase, msg });
  }

  private update(change: Partial<VoiceCallState>): void {
    if (this.disposed) return;
    this.state = Object.freeze({ ...this.state, ...change });
    this.notify();
  }

  private clearTick(): void {
    this.deps.clock.clearInterval(this.tick);
    this.tick = undefined;
  }

  private clearStatusPoll(): void {
    this.deps.clock.clearInterval(this.statusPoll);
    this.statusPoll = undefined;
  }
}
