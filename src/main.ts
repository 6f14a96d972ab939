import "./assets/styles/app.css";
import { mountScreens } from "./assets/screens";
import { entryGuard } from "./ledger/guard";
import { startLedger } from "./ledger/startup";
import { lockPortrait } from "./shell/bridge";
import { init as initPreferences } from "./shell/preferences";
import { initEffects, startCollapsingCard } from "./shell/effects";
import { initScreens, setOpenGuard } from "./shell/screens";
import { initTools } from "./tool";

function boot(): void {
  const root = document.getElementById("app");
  if (!root) return;
  mountScreens(root);
  setOpenGuard("subpage1", entryGuard);
  initPreferences();
  initScreens();
  startCollapsingCard();
  lockPortrait();
  // the screens are ready from here on
  initEffects();
  initTools();
  startLedger();
  document.documentElement.dataset.ready = "true";
}

boot();
