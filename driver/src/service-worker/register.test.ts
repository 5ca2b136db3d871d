/*
 * Plays a browser's service worker events against `registerServiceWorker` and counts the notices
 * it gives. `setUp` decides whether a worker already controls the page, which separates an update
 * from a first install; the fakes then move a worker through its states.
 */
import { NEW_VERSION_READY, registerServiceWorker, type WorkerState } from './register';

class FakeWorker extends EventTarget implements WorkerState {
  state = 'installing';
  become(state: string) {
    // The state is set before the event, because the listener reads it from the worker while the
    // event is being dispatched.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  /** the browser found a new sw.js and starts installing it */
  findUpdate(): FakeWorker {
    const worker = new FakeWorker();
    // Must be in place before `updatefound` fires: the listener takes the new worker from this
    // field.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
    return worker;
  }
}

function setUp(controlled: boolean, registration = new FakeRegistration()) {
  const container = {
    controller: controlled ? {} : null,
    register: vi.fn(() => Promise.resolve(registration)),
  };
  const notify = vi.fn<(text: string) => void>();
  return { container, registration, notify };
}

describe('registerServiceWorker', () => {
  it('registers /sw.js for the whole app', async () => {
    const { container, notify } = setUp(false);
    await registerServiceWorker(container, notify);
    expect(container.register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it('says nothing on the first install', async () => {
    const { container, registration, notify } = setUp(false);
    await registerServiceWorker(container, notify);
    // The listener does run here; the null controller is what keeps it silent.
    registration.findUpdate().become('installed');
    expect(notify).not.toHaveBeenCalled();
  });

  it('says a new version is ready once an update has installed', async () => {
    const { container, registration, notify } = setUp(true);
    await registerServiceWorker(container, notify);
    // Only after the await, since the `updatefound` listener is added once registration has
    // resolved.
    const worker = registration.findUpdate();
    expect(notify).not.toHaveBeenCalled();
    worker.become('installed');
    expect(notify).toHaveBeenCalledExactlyOnceWith(NEW_VERSION_READY);
    expect(NEW_VERSION_READY).toMatch(/^New version ready/);
  });

  it('says so at start when an update installed earlier is still waiting, and only once', async () => {
    const registration = new FakeRegistration();
    // Its state stays 'installing', which does not matter: for a waiting worker only its presence
    // is checked.
    registration.waiting = new FakeWorker();
    const { container, notify } = setUp(true, registration);
    await registerServiceWorker(container, notify);
    // A second worker reaches 'installed', but the first notice has already used up the one
    // allowed per registration call.
    registration.findUpdate().become('installed');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it('says nothing for an update that fails to install', async () => {
    const { container, registration, notify } = setUp(true);
    await registerServiceWorker(container, notify);
    // 'redundant' is the state a worker ends in when its install fails.
    registration.findUpdate().become('redundant');
    expect(notify).not.toHaveBeenCalled();
  });
});
