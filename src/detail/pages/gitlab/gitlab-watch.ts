// The GitLab projects whose merge requests are watched, as the UI setting holds them.
import { list, maybeNum } from '../../../base/read.ts';
import type { UiSettings } from '../../../core/store.ts';

function projectId(value: unknown): number | undefined {
  return maybeNum(typeof value === 'string' && value.trim() !== '' ? Number(value) : value);
}

/** Ids given as text count as numbers; anything else is no id. */
export function watchedMrProjects(settings: Readonly<UiSettings>): Set<number> {
  return new Set(list(settings.gitlab_mr_projects).flatMap((v) => projectId(v) ?? []));
}

/** The watched list after a tick or an untick, in ascending order as the backend keeps it. */
export function watchedAfter(watched: ReadonlySet<number>, id: number, ticked: boolean): number[] {
  const next = new Set(watched);
  if (ticked) next.add(id);
  else next.delete(id);
  return [...next].sort((a, b) => a - b);
}
