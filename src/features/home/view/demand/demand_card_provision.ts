import { token } from '../../../../platform/service_registry';
import type { HomeDemandCardViewModel } from '../../view_model/card_view_models/home_demand_card_view_model';

/** The demand card's view model as the card provides it to its chart sections. */
export const HomeDemandCardViewModelToken = token<HomeDemandCardViewModel>('HomeDemandCardViewModel');
