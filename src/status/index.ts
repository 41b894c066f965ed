// Registers the status model's event handlers.
import { onChange, onClick } from '../core/events.ts';
import { setHideIgnored, toggleIgnore, triggerRefresh } from './ignore.ts';

const checked = (el: HTMLElement): boolean => el instanceof HTMLInputElement && el.checked;

/** Runs an action for the control's service; a control without one does nothing. */
const forService =
  (action: (service: string, el: HTMLElement) => unknown) =>
  (el: HTMLElement): void => {
    const service = el.dataset.service;
    if (service) void action(service, el);
  };

export function installStatus(): void {
  onClick({
    retry: forService(triggerRefresh),
    refresh: forService(triggerRefresh),
  });
  onChange({
    'toggle-ignore': forService((service, el) => toggleIgnore(service, el.dataset.key ?? '', checked(el))),
    'hide-ignored': forService((service, el) => setHideIgnored(service, checked(el))),
  });
}
