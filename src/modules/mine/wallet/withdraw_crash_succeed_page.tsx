import { placeholderPage } from "@/modules/placeholder_page";

export const WithdrawCrashSucceedPage = placeholderPage("WithdrawCrashSucceedPage");
