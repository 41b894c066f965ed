// The Android app's native side, behind one small typed adapter. The app's web view is given
// Capacitor's bridge (`window.Capacitor`) before the page's own code runs. In a browser it is
// absent: every call here does nothing, and the plugin code is never loaded.

export type BarStyle = 'LIGHT' | 'DARK';

export interface NativeBridge {
  statusBar: {
    setOverlaysWebView(overlay: boolean): Promise<void>;
    setBackgroundColor(color: string): Promise<void>;
    setStyle(style: BarStyle): Promise<void>;
  };
  textZoom: { set(percent: number): Promise<void> };
}

export function isApp(): boolean {
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() === true;
}

let plugins: Promise<NativeBridge> | null = null;

/** Calls run in the order made; each may fail or throw, and the page works regardless. */
export function nativeCall(call: (bridge: NativeBridge) => Promise<void>): void {
  if (!isApp()) return;
  plugins ??= import('./native-plugins.ts').then((module) => module.pluginBridge);
  plugins.then(call).catch(() => undefined);
}
