import { QvObject } from "@/utils/object/qv_object";

/** The accepted versions of the user agreement and the privacy policy. */
export class AgreementVersion extends QvObject {
  readonly qvClassName = "AgreementVersion";

  constructor(
    readonly userAgreementVersion: string,
    readonly privacyPolicyVersion: string,
  ) {
    super();
  }

  toJson(): { userAgreementVersion: string; privacyPolicyVersion: string } {
    return {
      userAgreementVersion: this.userAgreementVersion,
      privacyPolicyVersion: this.privacyPolicyVersion,
    };
  }
}
