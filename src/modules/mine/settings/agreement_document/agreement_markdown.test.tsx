// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { AgreementMarkdown } from "./agreement_markdown";

// Unmounts what each test rendered, so nothing from one test stays in the DOM for the next.
afterEach(cleanup);

describe("AgreementMarkdown", () => {
  it("renders no raw HTML", () => {
    const { container } = render(
      <AgreementMarkdown
        content={'# 标题\n\n<script>alert(1)</script><img src="x" onerror="alert(2)">\n\n正文'}
      />,
    );
    // Shows that the Markdown around the HTML is still rendered, so the checks below do not pass
    // merely because the output is empty.
    expect(container.querySelector("h1")?.textContent).toBe("标题");
    expect(container.querySelector("script, img")).toBeNull();
    expect(container.textContent).not.toContain("alert");
  });

  it.each([
    ["https://example.com/a", "https://example.com/a"],
    ["http://example.com/a", "http://example.com/a"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["javascript:alert(1)", null],
    ["data:text/html,hi", null],
    ["/relative/path", null],
  ])("a link to %s keeps the address %s and opens outside the app", (url, kept) => {
    const { container } = render(<AgreementMarkdown content={`[link](${url})`} />);
    const link = container.querySelector("a")!;
    // A refused address becomes an empty string and then no `href` at all, hence null and not "".
    // The relative path is refused because it cannot be parsed without a base address.
    expect(link.getAttribute("href")).toBe(kept);
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
  });
});
