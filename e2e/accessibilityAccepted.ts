// Lesser axe findings the app and the moderator console live with, each with its reason. The
// browser tests read this table: a finding whose rule is not here fails them, and a critical
// or serious one fails them whatever this table says.
export interface AcceptedFinding {
  rule: string;
  reason: string;
}

export const ACCEPTED_FINDINGS: readonly AcceptedFinding[] = [];
