/**
 * Push messaging at start-up. Dormant in this app: start-up awaits `init`, which brings no push
 * service up (the app ships no push project configuration), so push is never ready and no
 * device is registered (see `PushRegistration`, which loads with the signed-in app).
 */
class PushStartUp {
  private ready = false;

  /** At start-up, awaited: where the push service would be brought up. It is not, here. */
  init(): Promise<void> {
    return Promise.resolve();
  }

  /** Whether push is usable; false unless a configured push service was brought up. */
  get isReady(): boolean {
    return this.ready;
  }

  /** For a build that brings push up: registration then goes ahead. */
  markReady(ready = true): void {
    this.ready = ready;
  }
}

export const QuviPush = new PushStartUp();
