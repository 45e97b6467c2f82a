/*
 * Checks that the wallet records fill missing figures with defaults, yet still refuse figures of
 * the wrong kind. Inputs whose number form matters are passed as JSON text, which readAs parses as
 * it stands.
 */
import { describe, expect, it } from "vitest";

import { stringifyJson } from "@/utils/json/json_value";

import { decodeFailure, readAs } from "@/net/model/testing/decode";
import {
  CurMonthOrderCount,
  CurMonthWorkPoint,
  MonthlyWithdrawAmount,
  MonthlyWorkPointItem,
  MonthWithdrawApplyItem,
  MonthWorkPointDetailResponse,
  RemainingWorkPointResponse,
  WithdrawableWorkPointResponse,
} from "@/net/model/wallet_model";

const WALLET = [
  CurMonthOrderCount,
  CurMonthWorkPoint,
  WithdrawableWorkPointResponse,
  RemainingWorkPointResponse,
  MonthlyWorkPointItem,
  MonthlyWithdrawAmount,
  MonthWorkPointDetailResponse,
  MonthWithdrawApplyItem,
];

describe("wallet records", () => {
  // The table's name fills %s in the test title.
  it.each(WALLET.map((cls) => [cls.table.name, cls] as const))(
    "%s reads {} as empty texts and zeros",
    (_, cls) => {
      // Writing the record back shows what the defaults look like in JSON; null must not appear.
      const written = stringifyJson(readAs(cls, {}).toJson());
      expect(written).not.toMatch(/null/);
      for (const value of Object.values(JSON.parse(written) as Record<string, unknown>))
        expect([0, ""]).toContain(value);
    },
  );

  it("keeps work points as they arrived, a null one as the whole 0", () => {
    expect(stringifyJson(readAs(CurMonthWorkPoint, '{"workPoint": 3.5}').toJson())).toBe('{"workPoint":3.5}');
    // Null takes the default, and the exact text shows 0, not 0.0.
    expect(stringifyJson(readAs(CurMonthWorkPoint, '{"workPoint": null}').toJson())).toBe('{"workPoint":0}');
    expect(String(readAs(CurMonthWorkPoint, '{"workPoint": 3.5}'))).toBe("{workPoint: 3.5}");
  });

  it("refuses real counts and numbers written as text", () => {
    expect(decodeFailure(() => readAs(MonthWorkPointDetailResponse, '{"servicePoint": 1.5}')).path).toBe(
      "$.servicePoint",
    );
    // Must be text: the JavaScript literal 2.0 is simply 2 and would be accepted.
    expect(decodeFailure(() => readAs(CurMonthOrderCount, '{"orderCount": 2.0}')).path).toBe("$.orderCount");
    expect(decodeFailure(() => readAs(MonthlyWithdrawAmount, '{"withdrawAmount": "12"}')).reason).toBe(
      "expected number, got text",
    );
  });

  it("reads an application whatever its status text", () => {
    // The status is plain text, with no fixed set of values to fail on.
    for (const applyStatus of ["已到账", "审核中"]) {
      expect(readAs(MonthWithdrawApplyItem, { applyStatus }).applyStatus).toBe(applyStatus);
    }
  });
});
