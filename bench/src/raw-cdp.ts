/*
 * Runs a headless Chromium as a child process and exchanges JSON messages with it over two extra
 * pipes. A command gets a number and a stored promise; the reply with that number settles it,
 * while messages without a number go out as events to the listeners of their method. Contexts and
 * pages are thin handles over the one shared browser connection, told apart by the ids they pass.
 * A page must be attached before it can be commanded, and closing the browser comes last, since it
 * also deletes the profile directory.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../../e2e/support/chromium';

type Params = Record<string, unknown>;
type Listener = (params: Params, sessionId: string | undefined) => void;

interface Reply {
  id?: number;
  method?: string;
  params?: Params;
  result?: Params;
  error?: { message: string };
  sessionId?: string;
}

/**
 * A Chromium of its own, driven over the DevTools protocol's pipe with nothing but the calls
 * the bench makes: unlike Playwright, which turns on the Runtime domain in every page (V8 then
 * keeps more of each script's source positions, and re-parses a script whose code throws).
 */
export class RawBrowser {
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (r: Params) => void; reject: (e: Error) => void }
  >();
  private readonly listeners = new Map<string, Set<Listener>>();
  private buffered = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly profile: string,
  ) {
    // Descriptors 3 and 4, seen from this side: Chromium reads commands from 3 and writes replies
    // and events to 4, so the order here must match the stdio list in launch.
    const [, , , input, output] = child.stdio as [unknown, unknown, unknown, Writable, Readable];
    this.input = input;
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    output.setEncoding('utf8');
    output.on('data', (chunk: string) => this.receive(chunk));
  }

  private readonly input: Writable;

  static launch(): RawBrowser {
    const profile = mkdtempSync(join(tmpdir(), 'quvi-bench-raw-'));
    const child = spawn(
      chromiumPath(),
      [
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--mute-audio',
        '--hide-scrollbars',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    return new RawBrowser(child, profile);
  }

  private receive(chunk: string): void {
    this.buffered += chunk;
    let end: number;
    // Messages end in a NUL and chunks may cut them anywhere: after `{"id":1}\0{"id"` the first
    // message is handled and `{"id"` waits in the buffer for the next chunk.
    while ((end = this.buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(this.buffered.slice(0, end)) as Reply;
      // The message leaves the buffer before it is dispatched, so the loop goes on with what
      // follows it.
      this.buffered = this.buffered.slice(end + 1);
      if (message.id !== undefined) {
        const waiting = this.pending.get(message.id);
        this.pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(message.error.message));
        else waiting?.resolve(message.result ?? {});
      } else if (message.method) {
        for (const listener of this.listeners.get(message.method) ?? []) {
          listener(message.params ?? {}, message.sessionId);
        }
      }
    }
  }

  /**
   * Without a sessionId the command addresses the browser itself, because JSON.stringify drops
   * undefined fields; with one it addresses that attached page. T is the caller's word for the
   * reply's shape and is not checked.
   */
  send<T = Params>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (r: Params) => void, reject });
      // JSON.stringify escapes a NUL inside a string, so the raw one at the end can only be the
      // terminator.
      this.input.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /**
   * Returns the function that unsubscribes. Listeners sit in a set, so adding the same function
   * twice for a method still calls it once.
   */
  on(method: string, listener: Listener): () => void {
    const set = this.listeners.get(method) ?? new Set();
    set.add(listener);
    this.listeners.set(method, set);
    return () => set.delete(listener);
  }

  /** A fresh profile's page (its own cache and storage), attached for commands. */
  async newContext(): Promise<RawContext> {
    const { browserContextId } = await this.send<{ browserContextId: string }>(
      'Target.createBrowserContext',
    );
    return new RawContext(this, browserContextId);
  }

  async close(): Promise<void> {
    // An error reply is ignored here, as the wait below depends on the process exiting and not on
    // the answer.
    await this.send('Browser.close').catch(() => {});
    await new Promise<void>((resolve) => {
      // A process that has already exited will not emit 'exit' again, so its exit code is looked
      // at first.
      if (this.child.exitCode !== null) resolve();
      else this.child.once('exit', () => resolve());
    });
    rmSync(this.profile, { recursive: true, force: true });
  }
}

export class RawContext {
  constructor(
    readonly browser: RawBrowser,
    readonly id: string,
  ) {}

  /** A new page in this profile; `send` talks to it. */
  async newPage(): Promise<RawPage> {
    const { targetId } = await this.browser.send<{ targetId: string }>('Target.createTarget', {
      url: 'about:blank',
      browserContextId: this.id,
    });
    // With flatten, the page's traffic shares this one pipe and is marked by a top-level
    // sessionId, which send and receive rely on.
    const { sessionId } = await this.browser.send<{ sessionId: string }>('Target.attachToTarget', {
      targetId,
      flatten: true,
    });
    return new RawPage(this.browser, targetId, sessionId);
  }

  close(): Promise<unknown> {
    return this.browser.send('Target.disposeBrowserContext', { browserContextId: this.id });
  }
}

export class RawPage {
  constructor(
    readonly browser: RawBrowser,
    readonly targetId: string,
    readonly sessionId: string,
  ) {}

  send<T = Params>(method: string, params: Params = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  on(method: string, listener: (params: Params) => void): () => void {
    // The browser hands an event to the listeners of every page, so each page lets through only
    // those with its own session.
    return this.browser.on(method, (params, sessionId) => {
      if (sessionId === this.sessionId) listener(params);
    });
  }

  /** The value of `expression` (awaited), read without turning the Runtime domain on. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{
      result: { value?: unknown };
      exceptionDetails?: { text: string };
    }>('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    // An exception in the page arrives as a successful reply with details, not as a protocol
    // error, so it has to be turned into a throw here.
    if (exceptionDetails) throw new Error(`in the page: ${exceptionDetails.text}`);
    return result.value as T;
  }

  close(): Promise<unknown> {
    return this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}
