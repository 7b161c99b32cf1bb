// A phone's web view puts its bridge on the page as window.Capacitor before any of the app's code runs;
// in a browser there is none until the plugins' framework loads, and that one says it is not native.
// Reading the bridge here keeps the framework off the start path.
export function isNative(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return bridge?.isNativePlatform?.() === true
}
