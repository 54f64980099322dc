// The game's own page with one more handle: the field's worst case set up exactly as bench/field.ts
// sets it (level-20 speed privilege, speed-up skill at attack speed 0.5), which the page alone cannot.

import "../../src/main";
import { GameEvent } from "../../src/game/Config/GameEventConfig";
import { PrivilegeConfig } from "../../src/game/Config/PrivilegeConfig";
import { GameCtrl } from "../../src/game/Ctrl/GameCtrl";
import { ShopCtrl } from "../../src/game/Ctrl/ShopCtrl";
import { GameEventManager } from "../../src/game/Manager/GameEventManager";

(globalThis as { __bench?: unknown }).__bench = {
  worstField(): void {
    ShopCtrl.getInstance().setMaxSpeedUp(PrivilegeConfig.datas[40] ?? null);
    GameCtrl.getInstance().setAttackSpeed(0.5);
    GameEventManager.getInstance().dispathcGameEvent(GameEvent.USE_UPSPEED_SKILL);
  },
};
