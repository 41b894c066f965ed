// The settings the openHAB and GitLab pages change themselves: the battery filter and the
// watched projects. Each is saved optimistically; a refused save is undone by the status model.
import { onChange } from '../../core/events.ts';
import { app } from '../../core/store.ts';
import { saveUiSetting } from '../../status/ignore.ts';
import { watchedAfter, watchedMrProjects } from '../pages/gitlab/gitlab-watch.ts';

export function toggleMrProject(id: number, ticked: boolean): Promise<void> {
  return saveUiSetting('gitlab_mr_projects', watchedAfter(watchedMrProjects(app.uiSettings), id, ticked));
}

export function setBatteryFilter(lowOnly: boolean): Promise<void> {
  return saveUiSetting('openhab_battery_hide_ok', lowOnly);
}

const checked = (el: HTMLElement): boolean => el instanceof HTMLInputElement && el.checked;

export function installPageSettings(): void {
  onChange({
    'watch-mrs': (el) => {
      // Project ids are whole numbers; a box of a project without one changes nothing.
      const key = el.dataset.key ?? '';
      if (/^\d+$/.test(key)) void toggleMrProject(Number(key), checked(el));
    },
    'battery-filter': (el) => void setBatteryFilter(checked(el)),
  });
}
