// The web build's script with the first frame's drawer: small, and asked
// for ahead of the shell's and the portal's, so that a menu tapped on the
// portal's first frame opens a drawer before they are in.
import { lazyModule } from '../ui/lazyModule';

export const firstFrameDrawerScript = lazyModule(() => import('./firstFrameDrawer').then((module) => module.FirstFrameDrawer));
