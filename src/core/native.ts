// The Android app's native bridge, behind one small typed adapter. The app injects
// `window.CorvaneNative`; in a browser it is absent and every call here does nothing.

export type BarStyle = 'LIGHT' | 'DARK';

export interface NativeBridge {
  statusBar: {
    setOverlaysWebView(overlay: boolean): Promise<void>;
    setBackgroundColor(color: string): Promise<void>;
    setStyle(style: BarStyle): Promise<void>;
  };
  systemBars: { setStyle(style: BarStyle): Promise<void> };
  textZoom: { set(percent: number): Promise<void> };
}

declare global {
  interface Window {
    CorvaneNative?: NativeBridge;
  }
}

export function nativeBridge(): NativeBridge | null {
  return typeof window !== 'undefined' && window.CorvaneNative ? window.CorvaneNative : null;
}

export function isApp(): boolean {
  return nativeBridge() !== null;
}

/** Calls into the bridge may fail or throw; the page works regardless. */
export function nativeCall(call: (bridge: NativeBridge) => Promise<void> | void): void {
  const bridge = nativeBridge();
  if (!bridge) return;
  try {
    void Promise.resolve(call(bridge)).catch(() => undefined);
  } catch {
    /* ignored: the page is coloured and sized regardless */
  }
}

/** A bridge that records its calls, for tests and for trying app mode in a browser. */
export function fakeBridge(log: string[] = []): NativeBridge {
  const rec =
    (name: string) =>
    (arg: unknown): Promise<void> => {
      log.push(`${name}:${String(arg)}`);
      return Promise.resolve();
    };
  return {
    statusBar: {
      setOverlaysWebView: rec('statusBar.setOverlaysWebView'),
      setBackgroundColor: rec('statusBar.setBackgroundColor'),
      setStyle: rec('statusBar.setStyle'),
    },
    systemBars: { setStyle: rec('systemBars.setStyle') },
    textZoom: { set: rec('textZoom.set') },
  };
}
