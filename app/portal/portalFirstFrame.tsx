// A device build draws no portal before its shell: it has the shell from
// its first frame (portalFirstFrame.web.tsx is the web build's).
import type { MenuItem } from '../drawer/menuCatalogue';

export interface PortalFirstFrameProps {
  /** The menu button was tapped, and the drawer has not been closed since. */
  isDrawerOpen: boolean;
  onMenuPress(): void;
  /** The first frame's drawer is on view open. */
  onDrawerShown(): void;
  onDrawerClose(): void;
  onItemSelected(item: MenuItem): void;
}

export function PortalFirstFrame(_props: PortalFirstFrameProps) {
  return null;
}
