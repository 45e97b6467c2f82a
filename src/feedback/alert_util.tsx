import type { ReactNode } from "react";

import { S } from "@/generated/l10n";
import type { PageContext } from "@/kit/page_state";
import { LoadingDialogUtil } from "@/feedback/loading_dialog_util";
import { type AlertDialogInputs, AlertDialogView } from "@/feedback/alert_dialog_view";
import { DIALOG_BARRIER, showDialogRoute } from "@/feedback/dialog_route";
import { QvFontSize } from "@/utils/screen/qv_font_size";
import { QvText } from "@/widgets/qv_text";

/** Where a dialog is opened from: a page's context; the app has one navigator. */
export type DialogContext = PageContext | null;

/** What the app-update prompt's view is given. */
export interface UpdatePromptProps {
  readonly title: string;
  readonly notes: readonly string[];
  readonly showClose: boolean;
  /** The close icon: closes the prompt, then runs the cancel action. */
  readonly onClose: () => void;
  /** The confirm button: runs the confirm action; the prompt stays until its caller closes it. */
  readonly onConfirm: () => void;
}

export type UpdatePromptView = (props: UpdatePromptProps) => ReactNode;

function buildDialog(_context: DialogContext, inputs: AlertDialogInputs): void {
  void showDialogRoute({
    build: () => <AlertDialogView inputs={inputs} />,
    barrierColor: DIALOG_BARRIER,
    barrierDismissible: false,
    closesOnBackKey: false,
    align: "center",
    safeArea: true,
  });
}

/**
 * The app's modal dialogs. None closes on the back key or a tap outside: only its own buttons close
 * it, and a button closes it before its action runs. The update prompt is an overlay instead.
 */
export class AlertUtil {
  static showAlert(
    context: DialogContext,
    onConfirm: () => void,
    detail: string,
    title: string,
    {
      showCancel = false,
      cancelClickCallBack,
    }: { showCancel?: boolean; cancelClickCallBack?: () => void } = {},
  ): void {
    buildDialog(context, {
      onCancel: cancelClickCallBack,
      cancelText: S.current.btn_cancel,
      onConfirm,
      confirmText: S.current.btn_confirm,
      showCancel,
      title,
      detail,
    });
  }

  static showAlertWithWidget(
    context: DialogContext,
    onCancel: (() => void) | undefined,
    body: ReactNode,
    onConfirm: () => void,
  ): void {
    buildDialog(context, {
      onCancel,
      cancelText: S.current.btn_cancel,
      onConfirm,
      confirmText: S.current.btn_confirm,
      showCancel: true,
      title: "",
      childWidget: body,
    });
  }

  static showAlertIconWidget(
    context: DialogContext,
    onCancel: (() => void) | undefined,
    onConfirm: () => void,
    detail: string,
    title: string,
    picture: ReactNode,
  ): void {
    const body = (
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {picture}
        <QvText
          text={title}
          maxLines={1}
          overflow="ellipsis"
          textAlign="center"
          style={{ fontSize: QvFontSize.sp_52, fontWeight: 600 }}
        />
        <QvText
          text={detail}
          maxLines={2}
          overflow="ellipsis"
          textAlign="center"
          style={{ fontSize: QvFontSize.sp_46, color: "#666666" }}
        />
      </div>
    );
    AlertUtil.showAlertWithWidget(context, onCancel, body, onConfirm);
  }

  /** The view as a dialog that ignores the back key and taps outside; the view closes itself. */
  static showCustomDialog(_context: DialogContext, view: ReactNode): void {
    void showDialogRoute({
      build: () => view,
      barrierColor: DIALOG_BARRIER,
      barrierDismissible: false,
      closesOnBackKey: false,
      align: "center",
      safeArea: false,
    });
  }

  /** The app-update prompt: an overlay of the loading group, kept across pages, back key ignored. */
  static showUpdateAppWidget(
    onCancel: () => void,
    onConfirm: () => void,
    notes: readonly string[],
    showClose: boolean,
    title: string,
    view: UpdatePromptView,
  ): void {
    LoadingDialogUtil.showCustomDialog("ignore", true, (close) =>
      view({
        title,
        notes,
        showClose,
        onClose: () => {
          close();
          onCancel();
        },
        onConfirm,
      }),
    );
  }
}
