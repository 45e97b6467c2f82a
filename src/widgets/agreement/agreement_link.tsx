import type { ReactNode } from "react";

import { Nav } from "@/kit/navigator";

/** The colour of the document links in agreement texts. */
export const AGREEMENT_LINK_COLOR = "#236BFD";

export const USER_AGREEMENT_ROUTE = "/UserAgreementPage";
export const PRIVACY_POLICY_ROUTE = "/PrivacyPolicyPage";

/** A link inside an agreement text, never broken over two lines: pushes the document's route over whatever is shown. */
export function AgreementLink({ text, route }: { text: string; route: string }): ReactNode {
  return (
    <span
      role="link"
      onClick={(event) => {
        event.stopPropagation();
        void Nav.toNamed(route);
      }}
      style={{ color: AGREEMENT_LINK_COLOR, cursor: "pointer", whiteSpace: "nowrap" }}
    >
      {text}
    </span>
  );
}
