import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderView, unmountAll } from './kit/testing/render_view';
import { Page } from './kit/navigation/navigation_controller';
import { MervioAppTheme } from './kit/theme/app_theme';
import { MervioApp, MervioAppView } from './mervio_app';
import { registry } from './platform/service_registry';
import { FakeHost } from './testing/fake_host';

describe('MervioAppView', () => {
  let host: FakeHost | null = null;
  afterEach(() => {
    unmountAll();
    host?.dispose();
    MervioAppTheme.theme = 'system';
  });

  it('draws a page again for a theme change, not for a page pushed onto it or popped off it', () => {
    registry.reset();
    host = new FakeHost();
    const app = new MervioApp();
    const drawn = { bottom: 0, top: 0 };
    const bottom = new Page(() => {
      drawn.bottom++;
      return <p>bottom</p>;
    }, 'bottom');
    const top = new Page(() => {
      drawn.top++;
      return <p>top</p>;
    }, 'top');
    act(() => app.navigationController.setRoot(bottom));
    const view = renderView(<MervioAppView app={app} />);
    expect(drawn).toEqual({ bottom: 1, top: 0 });

    act(() => app.navigationController.push(top));
    expect(view.querySelectorAll('.mervio-page')).toHaveLength(2);
    act(() => app.navigationController.pop());
    expect(view.querySelectorAll('.mervio-page')).toHaveLength(1);
    expect(drawn).toEqual({ bottom: 1, top: 1 });

    act(() => {
      MervioAppTheme.theme = 'dark';
    });
    expect(drawn).toEqual({ bottom: 2, top: 1 });
  });
});
