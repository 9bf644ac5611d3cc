/** The app-wide handle on the one page navigator of the root view. */
export class GlobalNavigator {
  private static _context: HTMLDivElement | null = null;

  /** Identifies the navigator: the root view attaches it to its navigator element. */
  static readonly navigatorKey = (element: HTMLDivElement | null): void => {
    GlobalNavigator._context = element;
  };

  /** The navigator's element while it is mounted, or null. */
  static get context(): HTMLDivElement | null {
    return GlobalNavigator._context;
  }
}
