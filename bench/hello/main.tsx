// The smallest React page, built and served the same way as the app: the baseline of the start-up
// benchmarks.
import { createRoot } from "react-dom/client";

createRoot(document.getElementById("root")!).render(<p>hello</p>);
