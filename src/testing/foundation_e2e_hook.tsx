import { runInAction } from "mobx";

import { Nav } from "@/kit/navigator";
import type { CancelFunc } from "@/kit/overlay/overlay_types";
import { fileStore } from "@/platform/files/file_store";
import { exposeTestHook } from "@/platform/test_hook";
import { AlertUtil } from "@/feedback/alert_util";
import { StringExt } from "@/utils/ext/string_ext";
import { LoadingDialogUtil } from "@/feedback/loading_dialog_util";
import { OverlayBottomUtil } from "@/feedback/overlay_bottom_util";
import { OverlayUtil } from "@/feedback/overlay_util";
import { SourcePickerUtil } from "@/services/source_picker_util";
import { QvSingleSelectListView } from "@/widgets/qv_single_select_list_view";

import { DemoPages, demoEvents, demoTaps } from "./foundation_demo_pages";

type DemoFrameName = keyof typeof DemoPages;

/**
 * The test hook's part for the app foundation's feedback views: end-to-end tests show toasts,
 * loading overlays, dialogs and sheets and open the demo pages through it. Development and test
 * builds only; it is loaded by the composition root behind the hook's build flag.
 */
export function exposeFoundationHook(win: Window): void {
  const loading = new Map<number, CancelFunc>();
  let nextLoading = 1;
  const answers: string[] = [];
  exposeTestHook(win, {
    foundation: {
      errorToast: (text: string, crossPage = false) => StringExt.errorToast(text, { crossPage }),
      successToast: (text: string) => StringExt.successToast(text),
      showLoading: (clickClose = false) => {
        const id = nextLoading++;
        loading.set(id, LoadingDialogUtil.showLoadingDialog({ clickClose }));
        return id;
      },
      dismissLoading: (id: number) => LoadingDialogUtil.dismissTheLoadingDialog(loading.get(id) ?? null),
      closeAllLoading: () => LoadingDialogUtil.closeAllLoading(),
      alert: (title: string, detail: string, showCancel = false) =>
        AlertUtil.showAlert(null, () => answers.push("confirm"), detail, title, {
          showCancel,
          cancelClickCallBack: () => answers.push("cancel"),
        }),
      bottomOverlay: (title: string) =>
        OverlayBottomUtil.showBottomOverlay(
          null,
          <p>bottom content</p>,
          900,
          title,
          () => answers.push("trailing"),
          <span data-testid="sheet-trailing">关闭</span>,
        ),
      singleSelect: (items: string[]) =>
        QvSingleSelectListView.show(
          <QvSingleSelectListView
            list={items}
            title="请选择"
            onCancel={() => answers.push("cancel")}
            onConfirm={(index, item) => answers.push(`confirm ${index} ${item}`)}
            itemBuilder={(item) => <span>{item}</span>}
          />,
          null,
        ),
      showPop: () => OverlayUtil.showPop(<p style={{ padding: 40 }}>pop content</p>),
      answers: () => [...answers],
      /** Takes a photo; answers where it went and what was written there. */
      pickPhoto: async () => {
        const result = await SourcePickerUtil.pickImageSource();
        if (!result) return null;
        const bytes = await (await fileStore.load()).readBytes(result.path);
        const picture = await createImageBitmap(
          new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }),
        );
        return {
          path: result.path,
          width: picture.width,
          height: picture.height,
          isJpeg: bytes[0] === 0xff && bytes[1] === 0xd8,
        };
      },
      openDemo: (frame: DemoFrameName) => void Nav.to(DemoPages[frame]),
      back: () => Nav.back(),
      demoEvents: () => [...demoEvents],
      clearDemoEvents: () => runInAction(() => demoEvents.clear()),
      demoTaps: () => demoTaps.get(),
    },
  });
}
