import { placeholderPage } from "@/modules/placeholder_page";

export const UserInfoPage = placeholderPage("UserInfoPage");
