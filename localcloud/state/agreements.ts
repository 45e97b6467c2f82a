import type { AgreementSeed } from "./seed";

export const AGREEMENT_KINDS = ["userAgreement", "privacyPolicy"] as const;
export type AgreementKind = (typeof AGREEMENT_KINDS)[number];

/** What tests changed, through the control interface, in the latest agreements the account service publishes. */
export interface AgreementOverrides {
  /** A version each replaces the scenario's. */
  readonly userAgreementVersion?: number;
  readonly privacyPolicyVersion?: number;
  /** Language tag to document URL, in answer order, for both documents, instead of each version's own. */
  readonly urls?: Readonly<Record<string, string>>;
  /** The documents whose latest-version request answers an error. */
  readonly failing: readonly AgreementKind[];
}

export const NO_AGREEMENT_OVERRIDES: AgreementOverrides = { failing: [] };

/** The versions published now: the scenario's, unless a test replaced them. */
export function publishedVersions(seed: AgreementSeed, overrides: AgreementOverrides): AgreementSeed {
  return {
    userAgreementVersion: overrides.userAgreementVersion ?? seed.userAgreementVersion,
    privacyPolicyVersion: overrides.privacyPolicyVersion ?? seed.privacyPolicyVersion,
  };
}
