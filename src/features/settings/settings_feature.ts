// The settings feature's start: the structured-note entry takes the qualification checks with
// their prompts. Small: the first screen loads it; the checks and screens load on first use.
import { setQualificationChecks } from '../login';

export function installSettingsFeature(): void {
  setQualificationChecks({
    ensureProfessionalInvestor: async () => (await import('./index')).ensurePiCertified(),
    ensureRiskAssessment: async () => (await import('./index')).ensureRiskAssessed(),
  });
}
