import { integer, optional, record, required, text, boolean, type RecordOf } from '../../../kit/models/codec';
import { AppointmentDate, AppointmentStatus } from '../../offers/models/appointments';
import { CartProductOfferStatus } from '../../offers/models/cart_products_offer';
import { CartDetails } from '../../shared/models/shared_models';

/** The appointment a chat thread is about, in short. */
export const SimplifiedCartProduct = record('SimplifiedCartProduct', {
  id: required('id', integer),
  /** The thread's title when present. */
  title: optional('title', text),
  detailedTitle: optional('detailed_title', text),
  kind: required('kind', text),
  date: required('date_time', AppointmentDate),
  status: optional('status', AppointmentStatus),
  cart: optional('cart', CartDetails),
  modalityTitle: optional('modality_title', text),
  cartProductImage: optional('cart_product_image', text),
});
export type SimplifiedCartProduct = RecordOf<typeof SimplifiedCartProduct>;

/** The offer a chat thread is about, in short. */
export const SimplifiedCartProductOffer = record('SimplifiedCartProductOffer', {
  cartProductId: required('cart_product_id', integer),
  status: required('status', CartProductOfferStatus),
  /** Its title is the thread's title when present. */
  cartProduct: required('cart_product', SimplifiedCartProduct),
  cartId: required('cart_id', integer),
  id: required('id', integer),
  isRebookForYou: required('is_rebook_for_you', boolean),
});
export type SimplifiedCartProductOffer = RecordOf<typeof SimplifiedCartProductOffer>;
