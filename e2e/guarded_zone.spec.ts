/*
 * Makes both agreement requests fail at startup and checks that the failure reaches the app's log
 * without surfacing as an uncaught error in the browser.
 */
import { expect, test } from "@playwright/test";

import { logLines, openSignInPage } from "./app_hook";
import { control } from "./profile_hook";

const LATEST = ["agreement", "privacy-agreement"].map(
  (doc) => `/ruv/api/v1alpha1/user/${doc}/versions/latest`,
);

test("an error the guarded zone logged is handled: its log line is there, the browser reports no page error", async ({
  page,
}) => {
  const pageErrors: string[] = [];
  // Attached before the page opens, so that errors thrown during startup are collected too.
  page.on("pageerror", (error) => pageErrors.push(error.message));
  // The reset comes first, and the faults are armed before the app opens, because the sign-in page
  // sends these requests as it starts.
  await control("reset", { scenario: "demo" });
  // The gateway is out for every start of the sign-in page: both latest-version requests fail.
  await control("faults", {
    rules: LATEST.map((path) => ({ service: "gateway", path, httpStatus: 502, count: 10 })),
  });
  await openSignInPage(page);
  await expect
    .poll(() => logLines(page))
    .toContainEqual(
      expect.stringMatching(/^HttpException \[badResponse\]: The request failed with status code 502\.\n/),
    );
  // Checked only after the log line has appeared, when the failure has already passed through the
  // app.
  expect(pageErrors).toEqual([]);
});
