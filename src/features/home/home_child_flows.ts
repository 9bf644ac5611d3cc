import { createElement } from 'react';
import { CoordinatorInterface } from '../../kit/navigation/coordinator_interface';
import {
  NavigationControllerInterface,
  Page,
  type NavigationControllerInterface as NavigationControllerType,
} from '../../kit/navigation/navigation_controller';
import { registry } from '../../platform/service_registry';
import type { HomePageNotification } from './models/homepage_common_models';

/**
 * The inbox and performance flows the home flow opens above itself. Until their own coordinators exist these
 * stand-ins show plain pages named as theirs will be, and live in their scopes, so the home flow's completion
 * protocol, back handling and bar messages already work end to end.
 */
export const inboxScopeName = 'inboxScope';
export const activityScopeName = 'activityScope';

function plainPage(name: string, title: string): Page {
  return new Page(() => createElement('main', { className: 'plain-page', 'aria-label': title }, title), name);
}

export class PlainInboxFlow extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;

  constructor(readonly clickSource: string) {
    super();
    this._navigationController = registry.get(NavigationControllerInterface);
    registry.pushNewScope(inboxScopeName);
  }

  start(): void {
    if (this._navigationController.pages.at(-1)?.name === 'inbox') return;
    this._navigationController.push(plainPage('inbox', 'Inbox'), { onComplete: this.onComplete });
  }

  showNotifications(): void {}
  showMessages(): void {}
  showNotification(_notification: HomePageNotification): void {}
}

export class PlainActivityFlow extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;

  constructor() {
    super();
    this._navigationController = registry.get(NavigationControllerInterface);
    registry.pushNewScope(activityScopeName);
  }

  start(): void {
    if (this._navigationController.pages.at(-1)?.name === 'activityHome') return;
    this._navigationController.push(plainPage('activityHome', 'Activity'), { onComplete: this.onComplete });
  }
}
