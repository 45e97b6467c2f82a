import "@testing-library/jest-dom/vitest";

import { Global } from "@/global";
import { provideNetSession } from "@/net/net_session";

// As the app's start does: the network layer reads the signed-in state through the sign-in store.
provideNetSession(Global);
