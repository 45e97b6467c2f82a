import { type ReactNode, useState } from "react";

export const CAPTCHA_WIDTH_PX = 100;
export const CAPTCHA_HEIGHT_PX = 50;

/**
 * The security-code picture, 100 × 50, stretched; a tap asks for a new one. Data that does not
 * decode leaves the box empty.
 */
export function CaptchaPicture({ base64, onTap }: { base64: string; onTap: () => void }): ReactNode {
  const [brokenData, setBrokenData] = useState<string | null>(null);
  const broken = base64 === "" || brokenData === base64;
  return (
    <div
      role="button"
      aria-label="captcha"
      onClick={onTap}
      style={{ flex: "none", width: CAPTCHA_WIDTH_PX, height: CAPTCHA_HEIGHT_PX, cursor: "pointer" }}
    >
      {!broken && (
        <img
          src={`data:image/png;base64,${base64}`}
          alt=""
          onError={() => setBrokenData(base64)}
          style={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }}
        />
      )}
    </div>
  );
}
