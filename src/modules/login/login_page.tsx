import { placeholderPage } from "@/modules/placeholder_page";

export const LoginPage = placeholderPage("LoginPage");
