// Every process-wide piece of the game back to its first state, as at a fresh start of the app.

import { NativeAdRefresh } from "../game/Common/NativeAdRefresh";
import { EnemyCtrl } from "../game/Ctrl/EnemyCtrl";
import { GameCtrl } from "../game/Ctrl/GameCtrl";
import { LevelCtrl } from "../game/Ctrl/LevelCtrl";
import { LocalRecord } from "../game/Ctrl/LocalRecord";
import { NewbeeGuideCtrl } from "../game/Ctrl/NewbeeGuideCtrl";
import { RedEnvelopeCtrl } from "../game/Ctrl/RedEnvelopeCtrl";
import { RoleCtrl } from "../game/Ctrl/RoleCtrl";
import { SdkCtrl } from "../game/Ctrl/SdkCtrl";
import { ShopCtrl } from "../game/Ctrl/ShopCtrl";
import { SignCtrl } from "../game/Ctrl/SignCtrl";
import { BackendLink } from "../game/GameUtils/BackendLink";
import { ClientSession } from "../game/GameUtils/ClientSession";
import { CloudSave } from "../game/GameUtils/CloudSave";
import { GameEventManager } from "../game/Manager/GameEventManager";
import { SoundManager } from "../game/Manager/SoundManager";
import { SpineManager } from "../game/Manager/SpineManager";
import { SpriteManager } from "../game/Manager/SpriteManager";
import { WxAdManager } from "../game/Manager/WxAdManager";
import { GameData } from "../game/Other/GameData";

/**
 * Called by bootGame after the director and sys resets and before the new storage is set and the
 * scene built, so one process can boot many games in turn. The handle's dispose does not call it:
 * state from the last game stays until the next boot.
 */
export function resetGame(): void {
  // A singleton missing from this list keeps its instance, and whatever that holds, into the next
  // boot.
  for (const single of [
    RoleCtrl,
    GameCtrl,
    RedEnvelopeCtrl,
    SignCtrl,
    ShopCtrl,
    NewbeeGuideCtrl,
    LevelCtrl,
    EnemyCtrl,
    SdkCtrl,
    GameEventManager,
    SoundManager,
    SpriteManager,
    SpineManager,
    WxAdManager,
    ClientSession,
    BackendLink,
    CloudSave,
  ]) {
    single.destroyInstance();
  }
  // Static fields belong to the class, not to an instance, so each is put back by name.
  GameData.isFirstShowSignUI = false;
  // Assigning new arrays leaves the old ones untouched for code that still holds them.
  GameData.showGameEvent = [];
  GameData.hideGameEvent = [];
  NativeAdRefresh.show_native = true;
  LocalRecord.releaseWrites();
}
