// The settings feature's start: the structured-note entry takes the qualification checks with
// their prompts. Small: the first screen loads it; the checks and screens load on first use. The
// shell hands in the setter, so the login feature's index stays off the first screen.
import type { QualificationChecks } from '../login';

export function installSettingsFeature(setChecks: (c: QualificationChecks) => void): void {
  setChecks({
    ensureProfessionalInvestor: async () => (await import('./index')).ensurePiCertified(),
    ensureRiskAssessment: async () => (await import('./index')).ensureRiskAssessed(),
  });
}
