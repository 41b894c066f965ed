// The adapter's calls on the official Capacitor plugins; its own chunk, loaded inside the app only.
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import type { BarStyle, NativeBridge } from './native.ts';

const STYLES: Record<BarStyle, Style> = { LIGHT: Style.Light, DARK: Style.Dark };

export const pluginBridge: NativeBridge = {
  statusBar: {
    setOverlaysWebView: (overlay) => StatusBar.setOverlaysWebView({ overlay }),
    setBackgroundColor: (color) => StatusBar.setBackgroundColor({ color }),
    setStyle: (style) => StatusBar.setStyle({ style: STYLES[style] }),
  },
  // The plugin takes a ratio: 1 is 100 %.
  textZoom: { set: (percent) => TextZoom.set({ value: percent / 100 }) },
};
