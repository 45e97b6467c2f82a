import { pageSplashPainted } from "@/modules/splash/boot_splash";

// The page's script. The app's code loads in parallel (the build preloads it) but runs only once the
// page's splash is on screen: evaluating it first would hold back the first paint on a slow phone.
void pageSplashPainted()
  .then(() => import("@/main"))
  .then(({ main }) => main());
