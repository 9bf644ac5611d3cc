import { registry } from '../../platform/service_registry';
import type { CompletionCallback } from './navigation_controller';

/** Base of every coordinator: its live children and the completion callback its pages carry. */
export abstract class CoordinatorInterface {
  childCoordinators: CoordinatorInterface[] = [];
  onComplete: CompletionCallback | null = null;

  add(child: CoordinatorInterface): void {
    if (!this.childCoordinators.includes(child)) this.childCoordinators = [...this.childCoordinators, child];
  }

  remove(child: CoordinatorInterface): void {
    this.childCoordinators = this.childCoordinators.filter((c) => c !== child);
  }

  dispose(): void {}

  /**
   * The child completion protocol: reuse the first child of this kind, or create one whose pages,
   * when they leave the stack, remove it from this parent, drop its scope and dispose it.
   * Returns the child; the caller starts it.
   */
  protected childOfKind<C extends CoordinatorInterface>(
    kind: abstract new (...args: never[]) => C,
    scopeName: string,
    create: () => C,
  ): C {
    const existing = this.childCoordinators.find((c) => c.constructor === kind) as C | undefined;
    if (existing) return existing;
    const child = create();
    this.add(child);
    child.onComplete = () => {
      this.remove(child);
      if (registry.hasScope(scopeName)) registry.dropScope(scopeName);
      child.dispose();
    };
    return child;
  }
}
