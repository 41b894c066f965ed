// What others set on the page's window before its code runs: the benchmarks' timing switch,
// and inside the Android app Capacitor's bridge.
interface Window {
  /** Times each channel message's handling. */
  __corvaneTiming?: boolean;
  Capacitor?: { isNativePlatform?: () => boolean };
}
