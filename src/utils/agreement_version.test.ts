import { describe, expect, it } from "vitest";

import { AgreementVersion } from "@/utils/agreement_version";

describe("AgreementVersion", () => {
  it("writes its JSON map and shows it as its text form", () => {
    const version = new AgreementVersion("3", "2.1");
    expect(version.toJson()).toEqual({ userAgreementVersion: "3", privacyPolicyVersion: "2.1" });
    expect(String(version)).toBe("{userAgreementVersion: 3, privacyPolicyVersion: 2.1}");
  });
});
