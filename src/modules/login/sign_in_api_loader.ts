import type { SignInApi } from "./sign_in_api";

/** The sign-in's requests, loaded (with the REST client) on first use. */
export const loadSignInApi = (): Promise<SignInApi> => import("./sign_in_api").then((m) => m.SignInApi);
