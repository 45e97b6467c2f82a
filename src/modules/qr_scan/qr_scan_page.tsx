import { placeholderPage } from "@/modules/placeholder_page";

export const QrScanPage = placeholderPage("QrScanPage");
