import type { ReactNode } from "react";
import Markdown, { type Components } from "react-markdown";

const ALLOWED_PROTOCOLS: ReadonlySet<string> = new Set(["http:", "https:", "mailto:"]);

/** Keeps a link address only when it is absolute with an allowed protocol; anything else is dropped. */
export function safeLinkUrl(url: string): string {
  try {
    return ALLOWED_PROTOCOLS.has(new URL(url).protocol) ? url : "";
  } catch {
    return "";
  }
}

const components: Components = {
  // Links leave the app: the system opens them, never this page's frame.
  a: ({ href, children }) => (
    <a
      href={href === "" ? undefined : href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(event) => {
        if (!href) event.preventDefault();
      }}
    >
      {children}
    </a>
  ),
};

/**
 * A document from the server as Markdown: raw HTML is never rendered (none of the raw plugins is
 * used), links only to http, https and mailto addresses; 16 px insets, not selectable.
 */
export function AgreementMarkdown({ content }: { content: string }): ReactNode {
  return (
    <div
      className="agreement-markdown"
      style={{ padding: 16, userSelect: "none", WebkitUserSelect: "none", color: "#333333" }}
    >
      <Markdown urlTransform={safeLinkUrl} components={components} skipHtml>
        {content}
      </Markdown>
    </div>
  );
}
