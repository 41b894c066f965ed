// The Android app's bridge as its page meets it. The web view offers an `androidBridge` object,
// and the app injects Capacitor's own scripts (from @capacitor/android) with the headers of its
// plugins before the page's code runs. Here only the Java side is played: every plugin call is
// recorded as "Plugin.method {options}" and answered, so the page's plugin code runs as on a device.
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInThisContext } from 'node:vm';
import type { Page } from '@playwright/test';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '../..');
// Found as Capacitor's own tools find them: in the project's node_modules.
const packageDir = (name: string): string => join(ROOT, 'node_modules', name);

interface PluginHeader {
  name: string;
  methods: { name: string; rtype: string }[];
}

const RETURN_TYPES: Record<string, string> = { RETURN_NONE: 'none', RETURN_CALLBACK: 'callback' };

/** The `@PluginMethod`s of a Java source, as the app's bridge announces them. */
function pluginMethods(source: string): PluginHeader['methods'] {
  const methods = source.matchAll(/@PluginMethod(?:\(([^)]*)\))?\s+public\s+void\s+(\w+)\(/g);
  return [...methods].map(([, args = '', name = '']) => {
    const type = /PluginMethod\.(RETURN_\w+)/.exec(args)?.[1] ?? '';
    return { name, rtype: RETURN_TYPES[type] ?? 'promise' };
  });
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.java'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The headers of the plugins the app is built with: the dependencies that carry Android code. */
function pluginHeaders(): PluginHeader[] {
  const android = packageDir('@capacitor/android');
  const common = pluginMethods(
    readFileSync(join(android, 'capacitor/src/main/java/com/getcapacitor/Plugin.java'), 'utf8'),
  );
  const own = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(own.dependencies).flatMap((name) => {
    const dir = packageDir(name);
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
      capacitor?: { android?: { src: string } };
    };
    const src = meta.capacitor?.android?.src;
    if (!src) return [];
    return javaFiles(join(dir, src)).flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      const id = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
      return id ? [{ name: id, methods: [...common, ...pluginMethods(source)] }] : [];
    });
  });
}

const NATIVE_BRIDGE = readFileSync(
  join(packageDir('@capacitor/android'), 'capacitor/src/main/assets/native-bridge.js'),
  'utf8',
);

export interface AppBridgeOptions {
  /** Calls, as "Plugin.method", that the app answers with an error. */
  failing?: string[];
}

/** The script the app's web view runs before the page, with the Java side played by a fake. */
export function appBridgeScript({ failing = [] }: AppBridgeOptions = {}): string {
  const javaSide = `(() => {
    const failing = new Set(${JSON.stringify(failing)});
    const calls = (window.nativeCalls = []);
    window.androidBridge = {
      postMessage(text) {
        const call = JSON.parse(text);
        if (!call.pluginId) return;
        const name = call.pluginId + '.' + call.methodName;
        calls.push(name + ' ' + JSON.stringify(call.options));
        if (call.callbackId === '-1') return;
        const result = failing.has(name)
          ? { success: false, error: { message: name + ' failed' } }
          : { success: true, data: {} };
        const reply = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, ...result };
        setTimeout(() => window.androidBridge.onmessage({ data: JSON.stringify(reply) }));
      },
    };
  })();`;
  return [
    javaSide,
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    NATIVE_BRIDGE,
    `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders())};`,
  ].join('\n');
}

declare global {
  interface Window {
    nativeCalls?: string[];
    androidBridge?: unknown;
  }
}

/** In a unit test's DOM: the app's bridge as the page meets it; returns the list of calls. */
export function installAppBridge(options?: AppBridgeOptions): string[] {
  runInThisContext(appBridgeScript(options));
  return window.nativeCalls ?? [];
}

export function removeAppBridge(): void {
  delete window.androidBridge;
  delete window.Capacitor;
  delete window.nativeCalls;
}

/**
 * Inside the app on every load of the page; with `backend`, the app is bound to it once for
 * the tab, so that a reset or a new setup later in the test holds.
 */
export async function asApp(
  page: Page,
  options: AppBridgeOptions & { backend?: string } = {},
): Promise<void> {
  await page.addInitScript({ content: appBridgeScript(options) });
  if (!options.backend) return;
  await page.addInitScript((address) => {
    if (sessionStorage.getItem('bound')) return;
    sessionStorage.setItem('bound', '1');
    localStorage.setItem('corvaneBackendUrl', address);
  }, options.backend);
}

/** The plugin calls the page has made so far. */
export function nativeCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.nativeCalls ?? []);
}
