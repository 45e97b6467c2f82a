import { placeholderPage } from "@/modules/placeholder_page";

export const LoginByPswPage = placeholderPage("LoginByPswPage");
