// What the stores' setters changed, drawn once per frame: a setter marks the views that depend
// on what it wrote, and one flush calls each marked view once, in a fixed order. The event layer
// and the channel run their handlers in `drawAfter`, so a click's or a message's result is on the
// page when its handler returns; other writes (a load that came) are drawn before the next paint.
import { stores } from './store-data.ts';
import { renderPage, views } from './views.ts';

interface Marks {
  /** Sidebar and overview grid (with the tab title). */
  shell: boolean;
  grid: boolean;
  title: boolean;
  hints: boolean;
  /** Services whose entry changed: nav dot and card. */
  services: Set<string>;
  /** Services whose card changes in place (the grid keeps its groups): card and nav dot. */
  cards: Set<string>;
  /** Pages to draw again if they are the one shown. */
  pages: Set<string>;
}

function noMarks(): Marks {
  return {
    shell: false,
    grid: false,
    title: false,
    hints: false,
    services: new Set(),
    cards: new Set(),
    pages: new Set(),
  };
}

/** Two sets of marks taken in turn, so that an update allocates none. */
let marks = noMarks();
let spare: Marks | null = noMarks();
let frame: number | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
/** While above 0, a run that draws when it ends is under way: no frame is asked for. */
let running = 0;

export type View = 'shell' | 'grid' | 'title' | 'hints';
export type ViewOf = 'services' | 'cards' | 'pages';

export function mark(view: View): void {
  marks[view] = true;
  schedule();
}

export function markFor(view: ViewOf, name: string): void {
  marks[view].add(name);
  schedule();
}

/** The next frame's flush; a hidden tab paints no frames, yet its title follows the statuses. */
function schedule(): void {
  if (running > 0 || frame !== undefined || timer !== undefined) return;
  if (typeof requestAnimationFrame === 'function' && !document.hidden)
    frame = requestAnimationFrame(flushRedraw);
  else timer = setTimeout(flushRedraw, 0);
}

function unschedule(): void {
  if (frame !== undefined) cancelAnimationFrame(frame);
  clearTimeout(timer);
  frame = timer = undefined;
}

function clear(done: Marks): void {
  done.shell = done.grid = done.title = done.hints = false;
  done.services.clear();
  done.cards.clear();
  done.pages.clear();
}

/** Draws what is marked now; a view a broader one has drawn is not drawn again. */
export function flushRedraw(): void {
  unschedule();
  const done = marks;
  // A view that marks while it draws is drawn in the next frame.
  marks = spare ?? noMarks();
  spare = null;
  draw(done);
  clear(done);
  spare = done;
}

function draw({ shell, grid, title, hints, services, cards, pages }: Marks): void {
  if (shell) views.renderAll();
  else for (const service of services) views.renderService(service);
  if (!shell) {
    for (const service of cards) {
      if (!grid) views.refreshOverviewCard(service);
      views.updateNavDot(service);
    }
    if (grid) views.renderOverviewGrid();
  }
  if (pages.has(stores.currentPage)) renderPage(stores.currentPage);
  if (title) views.followStatuses();
  if (hints) views.renderSecurityHints();
}

/** Runs `run` and draws what it marked as soon as it returns (an event's handler, a message). */
export function drawAfter<T>(run: () => T): T {
  running++;
  try {
    return run();
  } finally {
    running--;
    flushRedraw();
  }
}

/** Forgets what is marked (tests, between cases). */
export function dropMarks(): void {
  unschedule();
  clear(marks);
}
