// The smallest React page, built the same way as the app: the start-up baseline.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<p>minimal</p>);
