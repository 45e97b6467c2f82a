import { reportUncaught } from "@/kit/uncaught";
import { gatewayApi, GatewayCommonResponseFutureExt } from "@/net/gateway_rest_client";
import { AgreementVersion } from "@/utils/agreement_version";

/**
 * The latest published versions of the user agreement and the privacy policy, as the gateway
 * announces them. Used by the sign-in page (the pair a sign-in records as accepted) and by the home
 * start checks (the pair compared with the accepted one):
 *
 *   const latest = await LatestAgreementVersion.fetch();          // fails when either request fails
 *   const latest = await LatestAgreementVersion.fetchOrReport();  // null on failure, error logged
 *   if (latest) this.agreementVersion = latest;                    // only a whole pair replaces one
 */
export const LatestAgreementVersion = {
  /** Both requests at once; the decimal texts of the two versions, or the first failure. */
  async fetch(): Promise<AgreementVersion> {
    const [userAgreement, privacyPolicy] = await Promise.all([
      GatewayCommonResponseFutureExt.data(gatewayApi.getUserAgreement()),
      GatewayCommonResponseFutureExt.data(gatewayApi.getPrivacyAgreement()),
    ]);
    return new AgreementVersion(String(userAgreement.version), String(privacyPolicy.version));
  },

  /**
   * As `fetch`, but a failure shows nothing: it goes to the app's uncaught-error log and the
   * result is null, so the caller keeps the pair it had.
   */
  async fetchOrReport(): Promise<AgreementVersion | null> {
    try {
      return await LatestAgreementVersion.fetch();
    } catch (error) {
      reportUncaught(error);
      return null;
    }
  },
};
