import { boolean, integer, optional, record, required, text, type RecordOf } from '../../../kit/models/codec';

/** One detail line of an event booking. */
export const EventDetail = record('EventDetail', {
  title: required('title', text),
  value: required('value', text),
  /** The value changed recently. */
  newChanges: optional('new_changes', boolean),
});
export type EventDetail = RecordOf<typeof EventDetail>;

/** Equipment to bring; `warning` asks for it to be shown as a warning. */
export const Equipment = record('Equipment', {
  name: required('name', text),
  warning: required('warning', boolean),
});
export type Equipment = RecordOf<typeof Equipment>;

export const CartDetails = record('CartDetails', {
  cartId: required('cart_id', integer),
  /** A couples booking. */
  isCouples: required('is_couples', boolean),
  /** Treatments one after another. */
  backToback: required('back_to_back', boolean),
});
export type CartDetails = RecordOf<typeof CartDetails>;

function integerHash(value: number): number {
  // Ids may exceed 32 bits: fold the high part in rather than dropping it.
  return (value | 0) ^ (Math.floor(value / 0x100000000) | 0);
}

function textHash(value: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < value.length; i++) {
    hash = Math.imul(hash ^ value.charCodeAt(i), 0x01000193);
  }
  return hash | 0;
}

/** An id with a name; the offer's "therapist" object is read into one (`reason` holds the name). */
export const RejectReason = record(
  'RejectReason',
  {
    id: required('id', integer),
    reason: required('name', text),
  },
  {
    /** Equal when `other` is a `RejectReason` with the same `id` and the same `reason`. */
    equals(other: unknown): boolean {
      return other instanceof RejectReason && other.id === this.id && other.reason === this.reason;
    },
    /** Consistent with `equals`: the hashes of `id` and `reason` combined by exclusive or. */
    get hashCode(): number {
      return integerHash(this.id) ^ textHash(this.reason);
    },
  },
);
export type RejectReason = RecordOf<typeof RejectReason>;
