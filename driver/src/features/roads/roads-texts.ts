/** The kinds of road problem, in the order offered: the key sent and the label shown. */
export const ROAD_ISSUE_KINDS = [
  { kind: 'DAMAGE', label: 'Road damage / potholes' },
  { kind: 'WORKS', label: 'Road works' },
  { kind: 'FLOOD', label: 'Flooding' },
  { kind: 'CLOSURE', label: 'Road closed' },
  { kind: 'OTHER', label: 'Other' },
] as const;

export type RoadIssueKind = (typeof ROAD_ISSUE_KINDS)[number]['kind'];

/** How bad it is, in the order offered: the number sent and the label shown. */
export const ROAD_ISSUE_SEVERITIES = [
  { severity: 1, label: 'Minor' },
  { severity: 2, label: 'Slow' },
  { severity: 3, label: 'Severe' },
] as const;

export const REPORT_ROAD_TITLE = 'Report a road problem';
export const REPORT_ROAD_INTRO =
  'Report it where you are now. Operations check it before it changes routes or fares.';
export const KIND_LABEL = 'What is the problem?';
export const DESCRIPTION_LABEL = 'Short description (optional)';
export const SEVERITY_LABEL = 'How bad is it?';
export const SEND_REPORT = 'Send report';
export const NO_LOCATION = 'Turn on location so we know where the problem is.';
/** What a sent report says when the service sends no words of its own. */
export const REPORT_SENT = 'Report sent.';

export function kindLabel(kind: RoadIssueKind): string {
  return ROAD_ISSUE_KINDS.find((k) => k.kind === kind)?.label ?? kind;
}

/** The report's title: the description, trimmed, or else the kind's label. */
export function reportTitle(description: string, kind: RoadIssueKind): string {
  const typed = description.trim();
  return typed !== '' ? typed : kindLabel(kind);
}
