import "@testing-library/jest-dom/vitest";

import { Global } from "@/global";
import { provideNetSession } from "@/net/net_session";
import { StoredRecords } from "@/stored_records";

// As the app's start does: the network layer reads the signed-in state through the sign-in store.
provideNetSession(Global);
// The app loads the stored records' code while its splash shows; code under test finds it loaded.
await StoredRecords.load();
