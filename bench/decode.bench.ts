/**
 * Decoding a page of 1,000 offers and of 1,000 appointments from JSON text: our record codec against the same rules
 * written with zod, and against JSON.parse alone. Goals: the codec at least as fast as zod on both pages, and parsing
 * plus decoding within twice the time of JSON.parse.
 */
import { bench, describe } from 'vitest';
import { z } from 'zod';
import { Appointment } from '../src/features/offers/models/appointments';
import { CartProductOffer } from '../src/features/offers/models/cart_products_offer';
import {
  boolean,
  DateTime,
  dateTime,
  integer,
  listOf,
  real,
  record,
  required,
  text,
  typeShape,
  type AnyRecord,
  type ValueType,
} from '../src/kit/models/codec';
import { appointmentsPage, offersPage } from './decode_fixtures';

const Pagination = record('Pagination', {
  currentPage: required('current_page', integer),
  totalCount: required('total_count', integer),
  hasMorePages: required('has_more_pages', boolean),
});

const OffersData = record('OffersData', {
  offers: required('offers', listOf(CartProductOffer)),
  pagination: required('pagination', Pagination),
  upcomingAppointmentsCount: required('upcoming_appointments_count', integer),
  totalAmount: required('total_amount', real),
  totalAmountFormatted: required('total_amount_formatted', text),
});

const AppointmentsData = record('AppointmentsData', {
  appointments: required('appointments', listOf(Appointment)),
  pagination: required('pagination', Pagination),
});

function envelope<R extends AnyRecord>(name: string, data: R) {
  return record(name, {
    result: required('result', boolean),
    componentType: required('component_type', text),
    componentName: required('component_name', text),
    data: required('data', data),
    lastUpdated: required('last_updated', dateTime),
  });
}

const OffersResponse = envelope('OffersResponse', OffersData);
const AppointmentsResponse = envelope('AppointmentsResponse', AppointmentsData);

/**
 * The zod schema of a record type with the same rules: required keys present and non-null, optional ones nullish,
 * integers truncated, ISO-8601 date-times read into DateTime, enumerations by their JSON texts and mapped to their
 * names, and every object mapped from snake-case keys to the record's field names.
 */
function zodSchema(type: ValueType): z.ZodType {
  const shape = typeShape(type);
  switch (shape.kind) {
    case 'integer':
      return z.number().transform((v) => Math.trunc(v) || 0);
    case 'real':
      return z.number();
    case 'text':
      return z.string();
    case 'boolean':
      return z.boolean();
    case 'dateTime':
      return z.string().transform((v, context) => {
        const value = DateTime.tryParse(v);
        if (value === undefined) {
          context.addIssue({ code: 'custom', message: 'not an ISO-8601 date-time' });
          return z.NEVER;
        }
        return value;
      });
    case 'enumeration': {
      const values = shape.jsonValues as [string, ...string[]];
      if (shape.names.every((name, i) => name === values[i])) return z.enum(values);
      const names = new Map(values.map((json, i) => [json, shape.names[i]!]));
      return z.enum(values).transform((json) => names.get(json)!);
    }
    case 'list':
      return z.array(zodSchema(shape.element));
    case 'record': {
      const fields = Object.entries(shape.record.table);
      const object: Record<string, z.ZodType> = {};
      for (const [, field] of fields) {
        const schema = zodSchema(field.type);
        object[field.key] = field.required ? schema : schema.nullish();
      }
      const pairs = fields.map(([name, field]) => [name, field.key] as const);
      return z.object(object).transform((input: Record<string, unknown>) => {
        const out: Record<string, unknown> = {};
        for (const [name, key] of pairs) out[name] = input[key];
        return out;
      });
    }
  }
}

const zodOffersResponse = zodSchema(OffersResponse);
const zodAppointmentsResponse = zodSchema(AppointmentsResponse);

const offersText = JSON.stringify(offersPage());
const appointmentsText = JSON.stringify(appointmentsPage());
const offersParsed = JSON.parse(offersText) as Record<string, unknown>;
const appointmentsParsed = JSON.parse(appointmentsText) as Record<string, unknown>;

// Both decoders must accept these pages and reject the same broken one, or the race means nothing.
for (const [ours, theirs, parsed] of [
  [OffersResponse, zodOffersResponse, offersParsed],
  [AppointmentsResponse, zodAppointmentsResponse, appointmentsParsed],
] as const) {
  ours.fromJson(parsed);
  theirs.parse(parsed);
  const broken = structuredClone(parsed) as { data: Record<string, { status: string }[]> };
  const list = Object.values(broken.data).find((value) => Array.isArray(value))!;
  list[500]!.status = 'gone';
  if (theirs.safeParse(broken).success) throw new Error('zod accepted a page the codec rejects');
  let rejected = false;
  try {
    ours.fromJson(broken);
  } catch {
    rejected = true;
  }
  if (!rejected) throw new Error('the codec accepted a broken page');
}

const options = { time: 1500, warmupTime: 300 };

describe(`offers page (${(offersText.length / 1e6).toFixed(1)} MB of JSON)`, () => {
  bench('JSON.parse alone', () => void JSON.parse(offersText), options);
  bench(
    'JSON.parse + fromJson',
    () => void OffersResponse.fromJson(JSON.parse(offersText) as Record<string, unknown>),
    options,
  );
  bench('JSON.parse + zod', () => void zodOffersResponse.parse(JSON.parse(offersText)), options);
});

describe(`appointments page (${(appointmentsText.length / 1e6).toFixed(1)} MB of JSON)`, () => {
  bench('JSON.parse alone', () => void JSON.parse(appointmentsText), options);
  bench(
    'JSON.parse + fromJson',
    () => void AppointmentsResponse.fromJson(JSON.parse(appointmentsText) as Record<string, unknown>),
    options,
  );
  bench('JSON.parse + zod', () => void zodAppointmentsResponse.parse(JSON.parse(appointmentsText)), options);
});

describe('decoding alone, offers page', () => {
  bench('fromJson', () => void OffersResponse.fromJson(offersParsed), options);
  bench('zod', () => void zodOffersResponse.parse(offersParsed), options);
});

describe('decoding alone, appointments page', () => {
  bench('fromJson', () => void AppointmentsResponse.fromJson(appointmentsParsed), options);
  bench('zod', () => void zodAppointmentsResponse.parse(appointmentsParsed), options);
});
