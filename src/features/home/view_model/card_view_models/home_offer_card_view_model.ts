import type { CartProductOffer } from '../../../offers/models/cart_products_offer';
import { bookingDateTimeText, cardAmountText, ratingLabel } from './home_card_formats';

/** The ready texts of one open offer's card. */
export class HomeOfferCardViewModel {
  /** Set by the home view model: open the offer. */
  onTap: (() => void) | null = null;

  private constructor(
    readonly clientLabel: string,
    readonly dateTimeText: string,
    readonly description: string,
    readonly avatarUrl: string | undefined,
    readonly earningsText: string,
    /** Payout subtotal plus tip; the offers header sums it. */
    readonly earningsAmount: number,
  ) {}

  static fromOffer(offer: CartProductOffer): HomeOfferCardViewModel {
    const { client, cartProduct } = offer;
    let clientLabel =
      client.clientRating === undefined ? 'New Client' : ratingLabel(client.clientRating, client.bookings);
    if (offer.isPartnerOffer === true) clientLabel = 'Partner';
    const tip = offer.tipAmount ?? 0;
    return new HomeOfferCardViewModel(
      clientLabel,
      bookingDateTimeText(cartProduct.dateTime.dateTime, cartProduct.dateTime.timeZone),
      `${cartProduct.modalityTitle ?? ''} appointment\n${cartProduct.address.street}`,
      client.clientAvatar,
      `Earn ${cardAmountText(offer.payoutSubtotal)} + ${cardAmountText(tip)} tip`,
      offer.payoutSubtotal + tip,
    );
  }
}
