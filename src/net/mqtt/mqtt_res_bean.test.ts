/*
 * Pins down how MqttResBean reads and writes its JSON, and the pauses that refusedRetryDelayMs
 * gives for a growing number of refused series.
 */
import { describe, expect, it } from "vitest";

import { parseJson } from "@/utils/json/json_value";

import { MqttResBean } from "./mqtt_res_bean";
import { refusedRetryDelayMs } from "./mqtt_retry";

describe("MqttResBean", () => {
  it("reads the four keys and writes them back in order", () => {
    // The keys come shuffled and with an unknown "extra"; the output follows the table's order and
    // drops the extra key.
    const bean = MqttResBean.fromJson(
      parseJson('{"type":"NEW","executeId":42,"crewId":7,"id":"a1","extra":1}'),
    );
    expect(bean).toMatchObject({ id: "a1", crewId: 7, executeId: 42, type: "NEW" });
    expect(Object.keys(bean.toJson())).toEqual(["id", "crewId", "executeId", "type"]);
    expect(String(bean)).toBe("{id: a1, crewId: 7, executeId: 42, type: NEW}");
  });

  // Each row pairs a text with the key its error must name. 7.0 is refused although it equals 7,
  // and 9007199254740993 is 2^53 + 1, which a double cannot hold exactly.
  it.each([
    ['{"id":"a","crewId":"7","executeId":42,"type":"NEW"}', "crewId"],
    ['{"id":"a","crewId":7.0,"executeId":42,"type":"NEW"}', "crewId"],
    ['{"id":"a","crewId":7,"executeId":9007199254740993,"type":"NEW"}', "executeId"],
    ['{"id":1,"crewId":7,"executeId":42,"type":"NEW"}', "id"],
    ['{"id":"a","crewId":7,"executeId":42}', "type"],
  ])("refuses %s naming %s", (text, key) => {
    expect(() => MqttResBean.fromJson(parseJson(text))).toThrow(key);
  });
});

describe("refused-credential back-off", () => {
  it("doubles from 5 s up to its cap", () => {
    // The fifth series gives 5000 * 2^4 = 80000; the sixth would give 160000 and is cut to 120000.
    expect([1, 2, 3, 4, 5, 6, 7, 50].map(refusedRetryDelayMs)).toEqual([
      5000, 10000, 20000, 40000, 80000, 120000, 120000, 120000,
    ]);
  });
});
