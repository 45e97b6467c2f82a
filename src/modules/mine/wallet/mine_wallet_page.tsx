import { placeholderPage } from "@/modules/placeholder_page";

export const MineWalletPage = placeholderPage("MineWalletPage");
