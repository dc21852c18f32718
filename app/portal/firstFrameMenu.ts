// The menu of the web build's first frame, carried to the portal that takes
// over from it. A tap on the first frame's menu button opens the first
// frame's drawer (firstFrameDrawer.tsx) once its small script is in, or the
// portal's as soon as the portal comes, whichever is first. The first portal
// to ask hears what happened; no later portal does (one after the time
// limit's gate).
import { createContext, useState } from 'react';

import type { MenuItem } from '../drawer/menuCatalogue';

export interface FirstFrameMenu {
  /** The drawer is to be open as the portal comes. */
  isDrawerOpen: boolean;
  /** The first frame's drawer is on view open: the portal's stands open from its first paint, without a slide. */
  isDrawnOpen: boolean;
  /** A row chosen in the first frame's drawer, for the portal to carry out. */
  chosen: MenuItem | null;
}

const NOTHING: FirstFrameMenu = Object.freeze({ isDrawerOpen: false, isDrawnOpen: false, chosen: null });

export interface FirstFrameMenuHandover {
  /** What the first frame's menu stands at, for a portal yet to take it on. */
  peek(): FirstFrameMenu;
  /** Taken on: later portals hear of nothing. */
  take(): void;
}

export const FirstFrameMenuContext = createContext<FirstFrameMenuHandover>({ peek: () => NOTHING, take: () => {} });

/** The first frame's menu, in the root that draws the first frame and then the shell. */
export function useFirstFrameMenu() {
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const [state] = useState(() => {
    let menu = NOTHING;
    const note = (change: Partial<FirstFrameMenu>) => {
      menu = { ...menu, ...change };
    };
    const handover: FirstFrameMenuHandover = {
      peek: () => menu,
      take: () => {
        menu = NOTHING;
      },
    };
    return {
      handover,
      onMenuPress: () => {
        note({ isDrawerOpen: true });
        setIsDrawerOpen(true);
      },
      onDrawerShown: () => note({ isDrawnOpen: true }),
      onDrawerClose: () => {
        note({ isDrawerOpen: false, isDrawnOpen: false });
        setIsDrawerOpen(false);
      },
      onItemSelected: (item: MenuItem) => {
        note({ isDrawerOpen: false, isDrawnOpen: false, chosen: item });
        setIsDrawerOpen(false);
      },
    };
  });
  return { ...state, isDrawerOpen };
}
