/**
 * Push messaging is dormant in this app: start-up awaits `init`, which brings nothing up, so no
 * device is ever registered. The module keeps its place in the start-up sequence.
 */
export const QuviPush = {
  init(): Promise<void> {
    return Promise.resolve();
  },
};
