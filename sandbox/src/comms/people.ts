import type { DriverRow } from '../store/drivers';
import type { NameTitle, VoicePeerRole } from '../store/voice';

/** The service's teams a driver writes to and calls. */
export type Team = 'SUPPORT' | 'FINANCE';

export interface TeamInfo {
  /** The conversation channel of a driver and this team. */
  channel: 'DRIVER_SUPPORT' | 'DRIVER_FINANCE';
  /** The name the team goes by in calls. */
  name: string;
  /** The simulated agent who answers. */
  agent: string;
}

export const TEAMS: Readonly<Record<Team, TeamInfo>> = {
  SUPPORT: { channel: 'DRIVER_SUPPORT', name: 'QUVI Support', agent: 'Meera' },
  FINANCE: { channel: 'DRIVER_FINANCE', name: 'QUVI Finance', agent: 'Rohit' },
};

export const teamOfChannel = (channel: string): Team =>
  channel === TEAMS.FINANCE.channel ? 'FINANCE' : 'SUPPORT';

/** The other side's role as the app shows it. */
export const ROLE_WORDS: Readonly<Record<VoicePeerRole, string>> = {
  RIDER: 'Rider',
  SUPPORT: 'Support',
  FINANCE: 'Finance',
};

/** "Mr. Ravi Kumar"; "Miss" takes no full stop. */
export function displayName(name: string, title: NameTitle | null): string {
  if (title === null) return name;
  return title === 'Miss' ? `Miss ${name}` : `${title}. ${name}`;
}

export const driverIdentity = (driver: Pick<DriverRow, 'id'>): string => `driver-${driver.id}`;
