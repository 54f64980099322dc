// The engine's own drawables; each module registers its drawer with the renderer when imported.

import "./spriteDrawer";
import "./labelDrawer";
import "./skeletonDrawer";
