import { token } from '../../../../platform/service_registry';
import type { AnyHomeSectionViewModel } from '../../view_model/home_view_model';

/** The section a `HomeSection` and its card layouts draw, provided by the screen. */
export type HomeSectionViewModelInterface = AnyHomeSectionViewModel;
export const HomeSectionViewModelInterface = token<HomeSectionViewModelInterface>(
  'HomeSectionViewModelInterface',
);
