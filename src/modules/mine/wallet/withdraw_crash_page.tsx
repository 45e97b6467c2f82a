import { placeholderPage } from "@/modules/placeholder_page";

export const WithdrawCrashPage = placeholderPage("WithdrawCrashPage");
