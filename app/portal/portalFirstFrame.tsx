// A device build draws no portal before its shell: it has the shell from
// its first frame (portalFirstFrame.web.tsx is the web build's).
export function PortalFirstFrame() {
  return null;
}
