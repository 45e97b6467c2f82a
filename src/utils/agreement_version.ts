/** The accepted versions of the user agreement and the privacy policy. */
export class AgreementVersion {
  constructor(
    readonly userAgreementVersion: string,
    readonly privacyPolicyVersion: string,
  ) {}

  toJson(): { userAgreementVersion: string; privacyPolicyVersion: string } {
    return { userAgreementVersion: this.userAgreementVersion, privacyPolicyVersion: this.privacyPolicyVersion };
  }
}
