import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks a second in /proc's CPU times (USER_HZ, 100 on Linux everywhere). */
const TICKS_PER_S = 100;

interface ProcessInfo {
  pid: number;
  parent: number;
  /** user + system CPU time, in ms */
  cpuMs: number;
  renderer: boolean;
  /** Chromium's own (the sandbox is this process's child too) */
  browser: boolean;
}

function readProcess(pid: number): ProcessInfo | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // the command name is in parentheses and may hold spaces: the fields follow its last ")"
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const parent = Number(fields[1]);
    const cpuMs = ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_S;
    const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    const comm = readFileSync(`/proc/${pid}/comm`, 'utf8');
    return {
      pid,
      parent,
      cpuMs,
      renderer: cmdline.includes('--type=renderer'),
      browser: /chrom/i.test(comm),
    };
  } catch {
    return null; // it ended while being read
  }
}

/** Context switches of every thread of a process: each is a thread waking up (or preempted). */
function contextSwitches(pid: number): number {
  let total = 0;
  let threads: string[];
  try {
    threads = readdirSync(`/proc/${pid}/task`);
  } catch {
    return 0;
  }
  for (const tid of threads) {
    try {
      const status = readFileSync(`/proc/${pid}/task/${tid}/status`, 'utf8');
      for (const m of status.matchAll(/^(?:non)?voluntary_ctxt_switches:\s+(\d+)/gm)) {
        total += Number(m[1]);
      }
    } catch {
      // the thread ended while being read
    }
  }
  return total;
}

export interface BrowserUsage {
  /** CPU time of the browser and all its processes (renderers, GPU, audio, network), in ms */
  cpuMs: number;
  /** context switches of the renderer processes' threads */
  rendererWakeUps: number;
  rendererCpuMs: number;
}

/** One reading: each of the browser's processes, by id. */
export type BrowserReading = Map<number, { cpuMs: number; wakeUps: number; renderer: boolean }>;

/**
 * What the browser this process launched has used so far, read from /proc: every process below
 * this one (the harness's Chromium and its helpers), with the renderers' context switches.
 */
export function readBrowser(): BrowserReading {
  const all = new Map<number, ProcessInfo>();
  for (const name of readdirSync('/proc')) {
    const pid = Number(name);
    if (!Number.isInteger(pid)) continue;
    const info = readProcess(pid);
    if (info) all.set(pid, info);
  }
  const isOurs = (info: ProcessInfo): boolean => {
    for (let p = info.parent, hops = 0; p > 1 && hops < 16; hops++) {
      if (p === process.pid) return true;
      const up = all.get(p);
      if (!up) return false;
      p = up.parent;
    }
    return false;
  };
  const reading: BrowserReading = new Map();
  for (const info of all.values()) {
    if (!info.browser || !isOurs(info)) continue;
    reading.set(info.pid, {
      cpuMs: info.cpuMs,
      wakeUps: info.renderer ? contextSwitches(info.pid) : 0,
      renderer: info.renderer,
    });
  }
  return reading;
}

/**
 * The use between two readings, of the processes alive at the second (one that started
 * between them counts from zero; one that ended is left out).
 */
export function usageBetween(before: BrowserReading, after: BrowserReading): BrowserUsage {
  const usage: BrowserUsage = { cpuMs: 0, rendererWakeUps: 0, rendererCpuMs: 0 };
  for (const [pid, now] of after) {
    const then = before.get(pid);
    const cpuMs = now.cpuMs - (then?.cpuMs ?? 0);
    usage.cpuMs += cpuMs;
    if (now.renderer) {
      usage.rendererCpuMs += cpuMs;
      usage.rendererWakeUps += now.wakeUps - (then?.wakeUps ?? 0);
    }
  }
  return usage;
}
