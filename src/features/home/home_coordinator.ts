import { createElement } from 'react';
import { CoordinatorInterface } from '../../kit/navigation/coordinator_interface';
import {
  NavigationControllerInterface,
  Page,
  type NavigationControllerInterface as NavigationControllerType,
} from '../../kit/navigation/navigation_controller';
import { registry } from '../../platform/service_registry';
import { optionalText } from '../../platform/method_channel';
import type { JsonValue } from '../../platform/json';

export const homeScopeName = 'homeScope';

function plainPage(name: string, title: string): Page {
  return new Page(() => createElement('main', { className: 'plain-page', 'aria-label': title }, title), name);
}

/** Runs the home flow: the home page at the root, and the inbox and performance flows above it. */
export class HomeCoordinator extends CoordinatorInterface {
  private readonly _navigationController: NavigationControllerType;

  constructor() {
    super();
    this._navigationController = registry.get(NavigationControllerInterface);
    registry.pushNewScope(homeScopeName);
  }

  start(): void {
    const top = () => this._navigationController.pages.at(-1);
    if (top()?.name !== 'home') this._navigationController.popUntil((page) => page.name === 'home');
    if (top()?.name !== 'home') {
      this._navigationController.setRoot(plainPage('home', 'Home'), { onComplete: this.onComplete });
    }
  }

  navigateToInbox(_notification: unknown, _showNotifications: boolean, _options: { clickSource?: string } = {}): void {
    this._navigationController.push(plainPage('inbox', 'Inbox'));
  }

  navigateToActivity(args: Record<string, JsonValue>): void {
    this._navigationController.push(plainPage('activityHome', 'Activity'));
    optionalText(args, 'selectItem');
  }
}
