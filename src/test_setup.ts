import "@testing-library/jest-dom/vitest";

import { StoredRecords } from "@/stored_records";
import { wireSignInStore } from "@/wire_sign_in_store";

// As the app's start does.
wireSignInStore();
// The app loads the stored records' code while its splash shows; code under test finds it loaded.
await StoredRecords.load();
