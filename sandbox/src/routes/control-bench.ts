import { monitorEventLoopDelay } from 'node:perf_hooks';
import { z } from 'zod';
import type { RouteModule } from '../context';
import { parseBody } from '../http/validation';
import { requireJson } from './control';

/** Bench drivers use numbers from here on: 70000 00000, 70000 00001, … */
const FIRST_BENCH_NUMBER = 7_000_000_000;
const MAX_PER_CALL = 2_000;

const driversBody = z.object({
  count: z.number().int().min(1).max(MAX_PER_CALL),
});

const ms = (ns: number) => Math.round(ns / 1e4) / 100;

/**
 * Load-test helpers, registered only when the sandbox starts with SANDBOX_BENCH=1:
 * drivers signed in without sending codes, and the process's own figures. They mint
 * sessions for anyone who asks, so they never run in an ordinary sandbox.
 */
export const controlBenchRoutes: RouteModule = (app, ctx) => {
  const { store, sessions, clock, log, db } = ctx;
  const lag = monitorEventLoopDelay({ resolution: 5 });
  lag.enable();
  app.addHook('onClose', (_instance, done) => {
    lag.disable();
    done();
  });
  const countPositions = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM positions');
  let next = 0;

  app.post('/sandbox/bench/drivers', { onRequest: requireJson }, (request) => {
    const { count } = parseBody(driversBody, request.body);
    const made = db.transaction(() => {
      const out: { phone: string; token: string }[] = [];
      while (out.length < count) {
        const phone = `+91${FIRST_BENCH_NUMBER + next}`;
        next += 1;
        if (store.drivers.byPhone(phone)) continue;
        const driver = store.drivers.create({ phone, name: `Bench Driver ${next}` }, clock.now());
        out.push({ phone, token: sessions.signIn(driver.id) });
      }
      return out;
    })();
    log.write(`[bench] signed in ${made.length} bench driver(s)`);
    return { drivers: made };
  });

  // Event-loop delay since the last call (then reset), memory and CPU time so far, sockets now.
  app.get('/sandbox/bench/stats', () => {
    const cpu = process.cpuUsage();
    const memory = process.memoryUsage();
    const answer = {
      rss_bytes: memory.rss,
      heap_used_bytes: memory.heapUsed,
      cpu_user_us: cpu.user,
      cpu_system_us: cpu.system,
      lag_ms: {
        p50: ms(lag.percentile(50)),
        p99: ms(lag.percentile(99)),
        max: ms(lag.max),
      },
      positions: countPositions.get()?.n ?? 0,
      sockets: [...ctx.realtime.socketCounts().values()].reduce((sum, n) => sum + n, 0),
    };
    lag.reset();
    return answer;
  });
};
