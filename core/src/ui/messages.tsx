import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { errorMessage } from '../errors/user-facing-error';
import { ChangeNotifier } from '../util/change-notifier';

export interface SnackRequest {
  text?: string;
  /** richer content (a notice); shown instead of `text` */
  content?: ReactNode;
  error?: boolean;
  action?: { label: string; onPress: () => void };
  /** a close button with this name, for a message that stays until it is dismissed */
  dismissLabel?: string;
  /** milliseconds before the message goes away; null keeps it until acted on or dismissed */
  autoHideMs?: number | null;
  /**
   * `stage` (the default): the message is about the stage shown now (a screen, or one view of
   * the trip screen) and goes when that stage goes; `app`: it stays until it times out.
   */
  scope?: 'stage' | 'app';
}

export interface ShownSnack extends SnackRequest {
  readonly id: number;
  /** the stage the message belongs to; null for one that outlives every stage */
  readonly stage: MessageStageToken | null;
}

/** One mounted stage; the deepest (latest among equals) is the one messages belong to. */
export interface MessageStageToken {
  readonly depth: number;
}

/** how long a message shows when its request names no time */
export const DEFAULT_AUTO_HIDE_MS = 4000;
/** the gap between a message and the bottom of the screen, or the action area it floats over */
export const SNACK_GAP_PX = 16;
/**
 * How far up from the bottom of the screen a message reaches, in pixels: its gap, its padding
 * (28 px) and two lines of its text (1.25 rem each) at the page's text size.
 */
export function snackBandPx(): number {
  const rem = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
  return SNACK_GAP_PX + 28 + 2.5 * rem;
}

/**
 * The app-wide messenger: the one snack host registers here, so messages can be shown from
 * anywhere, also outside any screen. Without a host, messages are dropped.
 */
export class QuviMessenger extends ChangeNotifier<ShownSnack | null> {
  private current: ShownSnack | null = null;
  /** a notice waiting for the driver, under the passing message shown now */
  private setAside: ShownSnack | null = null;
  private hosts = 0;
  private nextId = 1;
  private stages: MessageStageToken[] = [];
  private reserved = new Map<object, number>();
  private bottomInset = 0;
  private readonly insetListeners = new Set<() => void>();

  getSnapshot = (): ShownSnack | null => this.current;

  /** How much of the screen's bottom, in pixels, holds actions a message must not cover. */
  getBottomInset = (): number => this.bottomInset;

  subscribeBottomInset = (listener: () => void): (() => void) => {
    this.insetListeners.add(listener);
    return () => this.insetListeners.delete(listener);
  };

  /** The stage messages belong to now: the deepest mounted one, the latest among equals. */
  get currentStage(): MessageStageToken | null {
    let found: MessageStageToken | null = null;
    for (const stage of this.stages) if (!found || stage.depth >= found.depth) found = stage;
    return found;
  }

  /**
   * A stage begins (`depth`: how many stages hold it). The returned call ends it, and with it
   * the message shown while it was the current stage.
   */
  enterStage(depth: number): () => void {
    const token: MessageStageToken = { depth };
    this.stages = [...this.stages, token];
    return () => {
      this.stages = this.stages.filter((stage) => stage !== token);
      if (this.current?.stage === token) this.hide();
    };
  }

  /**
   * Keeps messages above `px` pixels at the bottom of the screen (a pinned action area) until
   * `release` is called.
   */
  reserveBottom(owner: object, px: number): void {
    this.reserved.set(owner, Math.max(0, px));
    this.updateInset();
  }

  releaseBottom(owner: object): void {
    this.reserved.delete(owner);
    this.updateInset();
  }

  private updateInset(): void {
    const inset = Math.max(0, ...this.reserved.values());
    if (inset === this.bottomInset) return;
    this.bottomInset = inset;
    for (const listener of this.insetListeners) listener();
  }

  get hasHost(): boolean {
    return this.hosts > 0;
  }

  /**
   * Replaces whatever is shown at once; returns false when no host is mounted. A notice that
   * waits for the driver (one with an action and no time limit) and a passing message do not
   * wipe each other out: the notice waits under the passing message, and shows once it goes.
   */
  show(request: SnackRequest): boolean {
    if (!this.hasHost) return false;
    const stage = request.scope === 'app' ? null : this.currentStage;
    const next: ShownSnack = { ...request, id: this.nextId++, stage };
    if (waitsForDriver(next)) {
      this.setAside = null;
      if (this.current && !waitsForDriver(this.current)) {
        this.setAside = next;
        return true;
      }
    } else if (this.current && waitsForDriver(this.current)) {
      this.setAside = this.current;
    }
    this.current = next;
    this.notify();
    return true;
  }

  /**
   * Lets go of a notice waiting for the driver, shown or waiting: the driver has moved on to
   * something that needs the whole screen (a new ride), and the notice is about what came before.
   */
  dropWaiting(): void {
    this.setAside = null;
    if (this.current && waitsForDriver(this.current)) this.hide();
  }

  /** Hides the message shown, or only the message `id` when given. */
  hide(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    const back = this.setAside;
    this.setAside = null;
    this.current = back && back !== this.current ? { ...back, id: this.nextId++ } : null;
    this.notify();
  }

  /** Called by the host while it is mounted. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) {
        this.setAside = null;
        this.hide();
      }
    };
  }
}

/** A notice that stays until the driver acts on it or dismisses it. */
export function waitsForDriver(snack: ShownSnack): boolean {
  return snack.scope === 'app' && snack.autoHideMs === null && snack.action !== undefined;
}

export const quviMessengerKey = new QuviMessenger();

/** Shows a floating message, red when `error`; does nothing without a host. */
export function showSnack(text: string, options?: { error?: boolean }): void {
  quviMessengerKey.show({ text, error: options?.error ?? false });
}

/** Shows a failure on red: its service message, or the generic text for anything else. */
export function showErrorSnack(failure: unknown): void {
  showSnack(errorMessage(failure), { error: true });
}

const StageDepthContext = createContext(0);

/**
 * Marks a stage of the app (every screen scaffold is one; the trip screen makes each of its
 * views one): a message shown while it is the current stage goes when it goes, so an error
 * about one step never stays over the next step's button.
 */
export function MessageStage({
  children,
  messenger = quviMessengerKey,
}: {
  children: ReactNode;
  messenger?: QuviMessenger;
}) {
  const depth = useContext(StageDepthContext) + 1;
  // before paint and before the effects of what the new stage shows
  useLayoutEffect(() => messenger.enterStage(depth), [messenger, depth]);
  return <StageDepthContext.Provider value={depth}>{children}</StageDepthContext.Provider>;
}
