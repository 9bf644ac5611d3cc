/*
 * Describes the JSON shape of the home feed's layout as codec records, built from the inside out:
 * the action sits in the update notice, the notice in the header, and the header and component
 * list in the response. Each const is the run-time decoder and, through `RecordOf`, also the
 * source of the static type with the same name, so the two cannot drift apart.
 */
import {
  boolean,
  integer,
  listOf,
  optional,
  real,
  record,
  required,
  text,
  type RecordOf,
} from '../../../kit/models/codec';

/**
 * Must stand above the records that use it, since a const cannot be read before its own line has
 * run.
 */
export const HomePageUpdateAction = record('HomePageUpdateAction', {
  label: required('label', text),
  action: optional('action', text),
});
export type HomePageUpdateAction = RecordOf<typeof HomePageUpdateAction>;

/**
 * `{ required: false }` is enough to decode, as message and action may be absent. The field named
 * `required` does not shadow the imported function of that name, because a property key creates no
 * variable.
 */
export const HomePageUpdateAvailable = record('HomePageUpdateAvailable', {
  required: required('required', boolean),
  message: optional('message', text),
  action: optional('action', HomePageUpdateAction),
});
export type HomePageUpdateAvailable = RecordOf<typeof HomePageUpdateAvailable>;

/** Decoded so a layout without it is rejected; no screen shows it. */
export const HomePageHeaderInfo = record('HomePageHeaderInfo', {
  avatarUrl: required('avatar_url', text),
  name: required('name', text),
  clientRating: required('client_rating', real),
  message: required('message', text),
  updateAvailable: required('update_available', HomePageUpdateAvailable),
});
export type HomePageHeaderInfo = RecordOf<typeof HomePageHeaderInfo>;

/** One section of the layout; `slug` names its kind, `displayOrder` its place. */
export const HomePageComponent = record('HomePageComponent', {
  id: required('id', integer),
  slug: required('slug', text),
  displayOrder: required('display_order', integer),
  displayType: required('display_type', text),
  name: required('name', text),
});
export type HomePageComponent = RecordOf<typeof HomePageComponent>;

/** The layout of the home feed. */
export const HomePageResponse = record('HomePageResponse', {
  result: required('result', boolean),
  id: required('id', integer),
  slug: required('slug', text),
  name: required('name', text),
  kind: required('kind', text),
  headerInfo: required('header_info', HomePageHeaderInfo),
  components: required('components', listOf(HomePageComponent)),
});
export type HomePageResponse = RecordOf<typeof HomePageResponse>;
