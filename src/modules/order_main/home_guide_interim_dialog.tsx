import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import { KvKeys } from "@/global";
import { useRoute } from "@/kit/route_scope";
import { closeRoute } from "@/utils/dialog_route";
import { QvKV } from "@/utils/qv_kv";
import { sp } from "@/utils/screen/screen_util";

/**
 * The first-run guide until the guided tour is built: only its skip button, which records the
 * guide as seen and closes.
 */
export function HomeGuideInterimDialog(): ReactNode {
  const route = useRoute();
  return (
    <div
      role="dialog"
      aria-label={S.current.guides_skip}
      style={{ background: "#FFFFFF", borderRadius: sp(20), padding: sp(40) }}
    >
      <button
        type="button"
        style={{ fontSize: sp(46), padding: `${sp(16)}px ${sp(60)}px`, border: "none", background: "none" }}
        onClick={() => {
          QvKV.putBool(KvKeys.userSeenHomeGuide, true);
          closeRoute(route);
        }}
      >
        {S.current.guides_skip}
      </button>
    </div>
  );
}
