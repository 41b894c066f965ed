// Watches a page for what hostile input must never cause: script runs, dialogs, policy
// violations, uncaught errors, markup made from text, foreign link targets, sideways overflow.
import { expect, type Page } from '@playwright/test';

declare global {
  interface Window {
    __xss?: (id: number) => void;
    __probe?: { runs: number[]; violations: string[]; messages: number };
  }
}

export interface Probe {
  /** Uncaught errors and unhandled rejections. */
  errors: string[];
  dialogs: string[];
  /** Script runs and policy violations, read from the page. */
  read(): Promise<{ runs: number[]; violations: string[] }>;
  /** Channel messages the page has handled so far. */
  messages(): Promise<number>;
}

/** Installs the probes before the page's own code runs. */
export async function probe(page: Page): Promise<Probe> {
  const errors: string[] = [];
  const dialogs: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e.stack ?? e.message).slice(0, 2000)));
  page.on('dialog', (d) => {
    dialogs.push(`${d.type()}: ${d.message().slice(0, 200)}`);
    void d.dismiss();
  });
  await page.addInitScript(() => {
    const state = { runs: [] as number[], violations: [] as string[], messages: 0 };
    window.__probe = state;
    window.__xss = (id) => void state.runs.push(id);
    document.addEventListener('securitypolicyviolation', (e) =>
      state.violations.push(`${e.violatedDirective} ${e.blockedURI} ${e.sample}`.slice(0, 300)),
    );
    // Counted before the page's own handler, so a count seen by a poll means that handler ran.
    const Native = window.WebSocket;
    window.WebSocket = class extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener('message', () => (state.messages += 1));
      }
    };
  });
  return {
    errors,
    dialogs,
    read: () =>
      page.evaluate(() => ({
        runs: [...(window.__probe?.runs ?? [])],
        violations: [...(window.__probe?.violations ?? [])],
      })),
    messages: () => page.evaluate(() => window.__probe?.messages ?? 0),
  };
}

/** Waits until the page has handled `count` channel messages in all. */
export async function handled(page: Page, count: number): Promise<void> {
  await page.waitForFunction((n) => (window.__probe?.messages ?? 0) >= n, count, { timeout: 15_000 });
}

export interface Findings {
  /** Elements or attributes made from payload text. */
  markup: string[];
  /** Link and resource targets that are neither http(s) nor the page's own. */
  targets: string[];
  /** Boxes whose content runs out sideways. */
  overflow: string[];
  /** Indexes of `texts` found in the page's text. */
  shown: number[];
}

/**
 * Looks over the part of the page under `root` (a selector). `texts` are entries to look for
 * in its text.
 */
export function inspect(page: Page, root: string, texts: readonly string[]): Promise<Findings> {
  return page.evaluate(
    ({ root, texts }) => {
      const scope = document.querySelector(root) ?? document.body;
      const describe = (el: Element): string =>
        `${el.tagName.toLowerCase()}#${el.id}.${[...el.classList].join('.')}`.slice(0, 160);
      const markup = [...scope.querySelectorAll('x-hostile, [data-hostile], script, iframe, object, embed')]
        .map(describe)
        .concat(
          [...scope.querySelectorAll('*')].flatMap((el) =>
            el.getAttributeNames().filter((a) => a.startsWith('on') || a === 'srcdoc' || a === 'formaction'),
          ),
        );
      const targets: string[] = [];
      for (const el of scope.querySelectorAll('[href], [src], [action]')) {
        const raw = el.getAttribute('href') ?? el.getAttribute('src') ?? el.getAttribute('action') ?? '';
        let url: URL;
        try {
          url = new URL(raw, location.href);
        } catch {
          targets.push(`${describe(el)} ${raw.slice(0, 80)}`);
          continue;
        }
        const image = el.tagName === 'IMG' && url.protocol === 'data:' && raw.startsWith('data:image/');
        if (!image && url.protocol !== 'http:' && url.protocol !== 'https:')
          targets.push(`${describe(el)} ${raw.slice(0, 80)}`);
      }
      const overflow: string[] = [];
      for (const el of scope.querySelectorAll<HTMLElement>('*')) {
        const style = getComputedStyle(el);
        if (style.display === 'inline' || style.display === 'none' || style.display === 'contents') continue;
        if (style.overflowX !== 'visible') continue;
        if (el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0)
          overflow.push(
            `${describe(el)} ${el.scrollWidth}>${el.clientWidth} ${JSON.stringify((el.textContent ?? '').slice(0, 40))}`,
          );
      }
      if (document.documentElement.scrollWidth > window.innerWidth + 1) overflow.push('the document');
      const text = scope.textContent ?? '';
      const shown = texts.flatMap((t, i) => (text.includes(t) ? [i] : []));
      return { markup, targets, overflow, shown };
    },
    { root, texts: [...texts] },
  );
}

/** Collects what the inspections find, so one test reports every fault at once. */
export class Report {
  /** Each fault once, with where it was first seen. */
  private readonly found = new Map<string, string>();
  readonly shown = new Set<number>();
  /** Script runs and policy violations of documents already left (a reload starts the probe anew). */
  private readonly left = { runs: [] as number[], violations: [] as string[] };

  /** Keeps what the probe saw in this document; call it before a reload. */
  async keep(p: Probe): Promise<void> {
    const { runs, violations } = await p.read();
    this.left.runs.push(...runs);
    this.left.violations.push(...violations);
  }

  add(where: string, f: Findings): void {
    for (const [what, list] of [
      ['markup', f.markup],
      ['target', f.targets],
      ['overflow', f.overflow],
    ] as const) {
      for (const item of list) {
        const fault = `${what} ${item}`;
        if (!this.found.has(fault)) this.found.set(fault, where);
      }
    }
    for (const i of f.shown) this.shown.add(i);
  }

  get faults(): string[] {
    return [...this.found].map(([fault, where]) => `${fault} (first in ${where})`);
  }

  async expectClean(p: Probe): Promise<void> {
    const { runs, violations } = await p.read();
    expect({
      runs: [...this.left.runs, ...runs],
      violations: [...this.left.violations, ...violations],
      errors: p.errors,
      dialogs: p.dialogs,
      faults: this.faults.slice(0, 40),
    }).toEqual({
      runs: [],
      violations: [],
      errors: [],
      dialogs: [],
      faults: [],
    });
    expect(this.shown.size, 'hostile markup shown as text').toBeGreaterThan(0);
  }
}
