/** The sandbox's notion of time: milliseconds since the epoch. Tests pass their own. */
export interface SandboxClock {
  now(): number;
}
