// The app's entry and its root. In the web build the root draws the gate's
// first frame itself while the app's shell (theme, message bar, the screen
// stack of the gate, the login screen and the portal) is on its way, and the
// gate then carries on the attempt that frame opened. Should the owner
// confirm before the shell has come, the root draws the portal's first frame
// over the dashboard, and the shell starts on the portal (earlyPortal.ts).
// A device build has the shell from the start. The demo's stand-in for the
// system prompt, where it has one, is drawn here, over whichever is on view.
import { registerRootComponent } from 'expo';
// Next after Expo, whose chunk loader it needs: the web build asks for its
// later scripts here, before the first frame's own modules run, so that the
// connection takes them on as soon as the first script has come.
import { useAppShell } from './scripts';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Metrics } from 'react-native-safe-area-context';

import { dashboardUrl, useEarlyPortal } from './gate/earlyPortal';
import { createFirstAttempt, FirstAttemptContext } from './gate/firstAttempt';
import { GateFirstFrame } from './gate/gateFrame';
import { DemoPromptHost } from './platform/demoPrompt';
import { registerPlugins } from './platform/registration';
import { FirstFrameMenuContext, useFirstFrameMenu } from './portal/firstFrameMenu';
import { PortalFirstFrame } from './portal/portalFirstFrame';
import { loadIconFonts } from './ui/iconFonts';

// The web build's icon fonts, asked for with the later scripts, before the first frame draws.
loadIconFonts();

/** The root. `windowMetrics` go to the shell (a test gives its own; by default the device's). */
export function ZentavoApp({ windowMetrics }: { windowMetrics?: Metrics | null }) {
  const [firstAttempt] = useState(createFirstAttempt);
  // As of the last commit: once the shell is drawn, its gate has the first attempt.
  const isShellDrawn = useRef(false);
  const isPortalFirst = useEarlyPortal(firstAttempt, isShellDrawn);
  // The first frame's menu and drawer, until the portal comes and takes them on.
  const { handover: menuHandover, ...firstFrameMenu } = useFirstFrameMenu();
  const { value: Shell, hasFailed, tryAgain } = useAppShell(isPortalFirst);
  useLayoutEffect(() => {
    isShellDrawn.current = Shell !== undefined;
  });
  useEffect(() => () => firstAttempt.dispose(), [firstAttempt]);
  return (
    <FirstAttemptContext.Provider value={firstAttempt}>
      {/* Dark icons over the light app bars and screens. */}
      <StatusBar style="dark" />
      {/* The gate's first frame is centred: it needs no insets. */}
      {Shell ? (
        <FirstFrameMenuContext.Provider value={menuHandover}>
          <Shell windowMetrics={windowMetrics} initialPortalUrl={isPortalFirst ? dashboardUrl() : undefined} />
        </FirstFrameMenuContext.Provider>
      ) : isPortalFirst && !hasFailed ? (
        <PortalFirstFrame {...firstFrameMenu} />
      ) : (
        <GateFirstFrame hasFailed={hasFailed} onTryAgain={tryAgain} />
      )}
      {/* Over everything, as the system's prompt is: the demo's stand-in for it (web). */}
      <DemoPromptHost />
    </FirstAttemptContext.Provider>
  );
}

/** The program entry: checks the device modules, then runs the app. */
export function main(): void {
  registerPlugins();
  registerRootComponent(ZentavoApp);
}
