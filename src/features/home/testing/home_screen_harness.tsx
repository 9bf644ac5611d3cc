import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { MervioAppTheme } from '../../../kit/theme/app_theme';
import type { JsonObject } from '../../../platform/json';
import { Provide } from '../../../platform/provide';
import { registry } from '../../../platform/service_registry';
import { FakeHost } from '../../../testing/fake_host';
import { demandResponseJson } from '../models/homepage_demand_fixtures';
import { HomeViewModel, HomeViewModelInterface } from '../view_model/home_view_model';
import { HomeScreen } from '../view/home_screen';
import { FakeHomePageRepository } from './fake_home_page_repository';
import {
  achievementJson,
  achievementsResponseJson,
  appointmentJson,
  appointmentsResponseJson,
  componentJson,
  homeNotificationJson,
  layoutJson,
  notificationsResponseJson,
  offerJson,
  offersResponseJson,
} from './home_fixtures';

/** A layout naming `slugs`, in that order. */
export const homeLayout = (slugs: readonly string[]): JsonObject =>
  layoutJson(slugs.map((slug, i) => componentJson(slug, i + 1)));

/**
 * The home screen over a fake repository that answers every section (one card each, three appointments and
 * twelve offers in all), drawn in a phone-sized box, with a fake host and a fixed day (5 March 2024).
 */
export class HomeScreenHarness {
  readonly host: FakeHost;
  readonly repository: FakeHomePageRepository;
  readonly viewModel: HomeViewModel;
  readonly container: HTMLDivElement;
  private _root: Root | null = null;

  constructor({ offer = offerJson() }: { offer?: JsonObject } = {}) {
    registry.reset();
    MervioAppTheme.theme = 'light';
    this.host = new FakeHost();
    this.repository = new FakeHomePageRepository()
      .answer('appointments', appointmentsResponseJson([appointmentJson()], 3))
      .answer('offers', offersResponseJson([offer], 12))
      .answer('notifications', notificationsResponseJson([homeNotificationJson()]))
      .answer('achievements', achievementsResponseJson([achievementJson()]))
      .answer('demand', demandResponseJson());
    this.viewModel = new HomeViewModel({ repository: this.repository, now: () => new Date(2024, 2, 5) });
    this.container = document.createElement('div');
    this.container.style.cssText = 'position:relative;width:390px;height:844px;';
  }

  /** Draws the screen, or draws it again. */
  render(): void {
    if (!this.container.isConnected) document.body.append(this.container);
    const root = (this._root ??= createRoot(this.container));
    act(() => {
      root.render(
        <Provide token={HomeViewModelInterface} value={this.viewModel}>
          <HomeScreen />
        </Provide>,
      );
    });
  }

  /** Draws the screen over a layout of `slugs` and loads the page. */
  async show(slugs: readonly string[]): Promise<void> {
    this.repository.answer('layout', homeLayout(slugs));
    this.render();
    await act(async () => {
      await this.viewModel.refresh();
    });
  }

  dispose(): void {
    const root = this._root;
    if (root) act(() => root.unmount());
    this.container.remove();
    this.viewModel.dispose();
    this.host.dispose();
    document.querySelectorAll('.mervio-overlay-host').forEach((overlay) => (overlay.textContent = ''));
  }
}
