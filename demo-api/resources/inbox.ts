/**
 * The inbox of the demo therapist: chat threads page by page ("api/chats", no user id), announcements page by
 * page, and read marking that lasts until the server is reset.
 *
 * Threads are about an appointment, an offer, or nothing in particular (a conversation with the support team);
 * some have unseen messages (the newest, or only an older one), some participants have pictures and some only
 * initials. A page past the last one comes back empty, which is how the module knows it has every thread.
 *
 * Announcements are priority, unread and read ones, with and without an action and a button text, newest first;
 * "has_more_pages" says whether another page exists.
 *
 * Faults are set per resource: chats, notifications, notification_read.
 * Config: chats (24 threads), chatsPerPage (10), notifications (36), notificationsPerPage (20). For a scale
 * check set, for example, { "notifications": 10000 } or { "chats": 2000 }.
 */
import {
  badRequest,
  configInteger,
  notFound,
  requestedPage,
  type DemoContext,
  type DemoReply,
  type DemoRoute,
  type JsonValue,
} from '../route';
import {
  avatarUrl,
  client,
  isoInZone,
  localTime,
  neighbourhoods,
  productImageUrl,
  serviceProduct,
  type DemoWorld,
} from '../seed';

type Json = { [key: string]: JsonValue };

const minute = 60_000;
const hour = 60 * minute;

// ---------------------------------------------------------------------------------------------------------------
// Chat threads

const clientLines = [
  'Hi! Is there parking close to the building?',
  'Running about ten minutes late, sorry!',
  'Could you focus on my lower back this time?',
  'Thank you so much, that was wonderful.',
  'Do I need to have a table ready or do you bring one?',
  'The gate code is 4417, come right up.',
  'Can we move it to 7pm instead?',
  'My partner would like to book too. Is that possible?',
  'Will you bring the hot stones?',
  'See you tomorrow!',
] as const;

const therapistLines = [
  'Of course! There is street parking on the next block.',
  'No problem at all, see you soon.',
  'Absolutely, I will make a note of it.',
  'I bring everything, just a little space is all I need.',
  'On my way now.',
  'Sure, 7pm works for me.',
  'You are very welcome, take care!',
] as const;

/**
 * The newest line of a support thread is taken from here by position, floor(index / 3) modulo the
 * list length. With ten lines, support threads 2 and 32 end alike, so shortening the list brings
 * repeats closer together.
 */
const supportLines = [
  'Hi Maya, your payout for last week has been sent.',
  'We updated the cancellation policy. Details are in your notifications.',
  'Thanks for picking up the extra booking on Saturday!',
  'Your background check renewal is due next month.',
  'We moved your Thursday booking to 3pm, as the client asked.',
  'Great news: you are now listed for prenatal sessions.',
  'Could you confirm your new bank details in the app?',
  'The client from Sunday sent a thank-you note for you.',
  'Reminder: the training session starts at 10am tomorrow.',
  'We refunded the parking fee from your Hyde Park booking.',
] as const;

const appointmentStatuses = ['scheduled', 'assigned', 'pending', 'filled', 'complete'] as const;
/**
 * Pending stands here twice on purpose of weight: it fills two of the five slots that the pick
 * draws from.
 */
const offerStatuses = ['pending', 'assigned', 'accepted', 'pending', 'timeout'] as const;
const modalities = ['Swedish', 'Deep Tissue', 'Sports', 'Prenatal', 'Hot Stone', 'Reflexology'] as const;

/** How long ago thread `index` last heard from anyone: minutes for the first few, then hours, then days. */
function newestAgeMs(index: number): number {
  // The steps must keep growing with the index, because threads are served in index order and
  // nothing sorts them. Index 3 gives 51 minutes, 4 gives 3 hours, 9 gives 18 hours and 10 gives
  // 52 hours, so no later thread is fresher than an earlier one.
  if (index === 0) return 20 * 1000;
  if (index < 4) return index * 17 * minute;
  if (index < 10) return (index - 3) * 3 * hour;
  return (index - 8) * 26 * hour;
}

/**
 * Breaks an instant into the separate fields the module expects, all read in the therapist's time
 * zone. Taking the day or hour from the Date itself would use the zone of the machine running the
 * server and could land on another day.
 */
function appointmentDate(world: DemoWorld, instant: Date): Json {
  const zone = world.therapist.timeZone;
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    weekday: 'short',
    day: 'numeric',
    month: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(instant);
  // Looks a part up by its type, so the order in which the locale arranges them does not matter. A
  // missing part gives an empty text instead of throwing.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // For 14:30 local time on Tuesday 1 April this gives day 1, day_of_month "1", month 4 (counted
  // from 1) and time "2:30pm". The same day is sent once as a number and once as text.
  return {
    day: Number(part('day')),
    day_of_week_abbrev: part('weekday'),
    day_of_month: part('day'),
    month: Number(part('month')),
    time: `${part('hour')}:${part('minute')}${part('dayPeriod').toLowerCase()}`,
    datetime: isoInZone(instant, zone),
    time_zone: zone,
  };
}

/**
 * Builds the product shown inside an appointment or offer thread. Its random stream has its own
 * key, so adding a draw here leaves the messages and people of the thread unchanged, though it
 * does shift the later draws within the product.
 */
function cartProduct(world: DemoWorld, index: number, withTitle: boolean): Json {
  const rng = world.random(`chats:product:${index}`);
  const product = serviceProduct(rng);
  const at = localTime(world, rng.int(-2, 6), rng.int(9, 19), rng.pick([0, 30]));
  const modality = rng.pick(modalities);
  // The id and cart_id are derived from the thread index with the same bases that chatThread uses
  // for the surrounding offer. Change both places together, or an offer will point at a different
  // product from the one it embeds.
  return {
    id: 70_000 + index,
    title: withTitle ? `${product.name}, ${product.minutes} min` : null,
    detailed_title: `${product.name} (${product.minutes} min) in ${world.therapist.city}`,
    kind: 'massage',
    date_time: appointmentDate(world, at),
    status: rng.pick(appointmentStatuses),
    cart: {
      cart_id: 40_000 + index,
      is_couples: product.name === 'Couples Massage',
      back_to_back: rng.chance(0.1),
    },
    modality_title: modality,
    cart_product_image: productImageUrl(world, index),
  };
}

/** A participant's picture: most have one, some have none (initials) and a few an empty address. */
function pictureOf(world: DemoWorld, index: number, style: number): string | null {
  // The order of the checks decides ties: style 33 leaves 3 on division by 5 and also 5 on
  // division by 7, and gets null. Styles 5, 12 and 19 reach the second check.
  if (style % 5 === 3) return null;
  if (style % 7 === 5) return '';
  return avatarUrl(world, index);
}

/**
 * Builds one thread from its index alone, so the same thread does not depend on which page or page
 * size asked for it. Remainders of the index decide the kind, the pictures, the unseen messages
 * and the empty threads, which guarantees that each case occurs; the random stream only fills in
 * the details. Draws are taken in sequence, so inserting one changes the values after it.
 */
function chatThread(world: DemoWorld, index: number): Json {
  const rng = world.random(`chats:${index}`);
  const therapist = world.therapist;
  // Every third thread is about an appointment, the next about an offer, the next about nothing in particular.
  const kind = (['appointment', 'offer', 'plain'] as const)[index % 3]!;
  const person = client(rng);
  const me: Json = {
    user_id: therapist.id,
    user_kind: 'therapist',
    name: `${therapist.firstName} ${therapist.lastName}`,
    current_user: true,
    image_url: null,
    last_seen: isoInZone(world.now, 'UTC'),
  };
  // Built for support threads too, where it is then replaced. Its last_seen draw therefore happens
  // for every kind of thread, and skipping it would shift the later draws of the support ones.
  const clientParticipant: Json = {
    user_id: person.id,
    user_kind: 'client',
    name: `${person.firstName} ${person.lastName}`,
    current_user: false,
    image_url: pictureOf(world, person.id, index),
    last_seen: isoInZone(new Date(world.now.getTime() - rng.int(1, 72) * hour), 'UTC'),
  };
  // Position matters here: slot 0 is the therapist and slot 1 the other party, and the message
  // loop takes its sender from slot 1.
  const participants: Json[] = [me, clientParticipant];
  let lines: readonly string[] = clientLines;
  // The support person takes over slot 1 instead of being appended, so the message loop finds the
  // right sender without knowing the kind of thread.
  if (kind === 'plain') {
    // A conversation with the support team, sometimes with a second person from it.
    participants.splice(1, 1, {
      user_id: 900 + (index % 4),
      user_kind: 'support',
      name: rng.pick(['Support Team', 'Jordan Ellis', 'Priya Natarajan', 'Sam Okafor']),
      current_user: false,
      image_url: index % 2 === 0 ? null : avatarUrl(world, 100 + index),
    });
    // Among the support threads (2, 5, 8, 11, 14 and so on) this holds for every fourth: 2, 14,
    // 26. Of these, 2 and 26 get a picture and 14 does not. Ids from 950 upwards stay clear of the
    // 900 to 903 used for the first support person.
    if (index % 4 === 2) {
      participants.push({
        user_id: 950 + index,
        user_kind: 'support',
        name: rng.pick(['Lee Park', 'Ana Maria Lopez', 'Chris de Vries']),
        current_user: false,
        image_url: index % 8 === 2 ? avatarUrl(world, 200 + index) : null,
      });
    }
    lines = supportLines;
  }

  // Oldest first; the last element is the newest message.
  const count = index % 11 === 10 ? 0 : rng.int(1, 6);
  // The last message falls exactly on this instant, because its distance from the end, count - 1 -
  // m, is zero.
  const newestAt = world.now.getTime() - newestAgeMs(index);
  // Unseen: the newest message for some threads, only an older one for a few.
  const unseenNewest = index % 4 === 0 || index === 1;
  // Holds for threads such as 5, 14 and 23. More than one message is required because in a thread
  // of one the oldest message is also the newest, and marking it would make the newest unseen.
  const unseenOlderOnly = index % 9 === 5 && count > 1;
  const chats: Json[] = [];
  // Threads 10 and 21 have a count of 0, so the loop does not run and they are sent with an empty
  // message list.
  for (let m = 0; m < count; m++) {
    const newest = m === count - 1;
    // The newest message is never the therapist's, so an unseen newest one always comes from
    // somebody else. With four messages, m = 1 is the therapist's, while 0, 2 and 3 belong to the
    // other party.
    const fromMe = !newest && m % 2 === 1;
    const sender = fromMe ? me : (participants[1] as Json);
    const at = newestAt - (count - 1 - m) * rng.int(4, 90) * minute;
    // Message ids leave room for 100 per thread, so they stay unique across threads while a thread
    // has at most six: the second message of thread 3 is 302. The therapist's own messages count
    // as seen whatever the index says.
    chats.push({
      sender_id: sender.user_id as number,
      message_id: index * 100 + m + 1,
      sender_kind: sender.user_kind as string,
      name: sender.name as string,
      current_user: fromMe,
      image_url: (sender.image_url as string | null) ?? null,
      // Support's newest line goes round its list, so no two support threads end alike on the first pages.
      message_text: fromMe
        ? rng.pick(therapistLines)
        : newest && kind === 'plain'
          ? supportLines[Math.floor(index / 3) % supportLines.length]!
          : rng.pick(lines),
      timestamp: isoInZone(new Date(at), 'UTC'),
      rejected: false,
      seen: fromMe || !((newest && unseenNewest) || (m === 0 && unseenOlderOnly)),
    });
  }

  const thread: Json = {
    chat_id: 3000 + index,
    participants,
    chats,
    chat_messages_remaining: rng.int(0, 40),
  };
  // The product key is added only for its own kind and is otherwise absent, not null. Every second
  // appointment thread (3, 9, 15, 21) has a null title, so the case without a title is present on
  // the first page.
  if (kind === 'appointment') thread.simplified_cart_product = cartProduct(world, index, index % 6 !== 3);
  // Offer threads are 1, 4, 7 and so on, and every fifth of them, starting with 4 and 19, carries
  // a product without a title.
  if (kind === 'offer') {
    thread.simplified_cart_product_offer = {
      cart_product_id: 70_000 + index,
      status: rng.pick(offerStatuses),
      cart_product: cartProduct(world, index, index % 5 !== 4),
      cart_id: 40_000 + index,
      id: 80_000 + index,
      is_rebook_for_you: rng.chance(0.3),
    };
  }
  return thread;
}

/**
 * Reads the configuration on each request, so a changed total or page size applies to the next
 * call without a restart. Only the requested page's threads are built, which keeps a large total
 * cheap.
 */
function chatsPage(ctx: DemoContext): DemoReply {
  const total = configInteger(ctx.config, 'chats', 24, { max: 50_000 });
  const perPage = configInteger(ctx.config, 'chatsPerPage', 10, { min: 1, max: 5_000 });
  const page = indexPage(total, requestedPage(ctx), perPage);
  // By default page 3 holds threads 20 to 23 and page 4 an empty list. The reply carries no flag
  // for further pages, so hasMore goes unused here.
  return {
    body: { result: true, success: true, chat_list: page.indices.map((i) => chatThread(ctx.data, i)) },
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Announcements

interface AnnouncementTemplate {
  /**
   * Title and content are used as they stand in round 0 only; later rounds take both from again.
   */
  title: string;
  content: string;
  type: string;
  notificationType: string;
  /** Material Icons glyph name and code point. */
  icon: number;
  /**
   * Passed on unchanged, and the templates use several notations: with a leading #, without one,
   * and with eight digits.
   */
  color: string;
  action: string | null;
  buttonText: string | null;
  /**
   * Drives three fields of the announcement: is_priority, a numeric priority of 1, and an expiry
   * date, which the others do not get.
   */
  priority: boolean;
  /**
   * The title and text of the template's later rounds (1, 2, ...): a service sends a policy update, a payout
   * notice or a demand alert again and again, each about something else.
   */
  again: (round: number) => { title: string; content: string };
}

const weekdays = ['Friday', 'Monday', 'Wednesday', 'Saturday', 'Tuesday', 'Thursday', 'Sunday'] as const;
/**
 * Wraps round at the end of the list: with seven items, round 7 gives the first again. The list
 * must not be empty and the round must not be negative, since a negative remainder would index
 * nothing and the assertion would hide the undefined.
 */
const nth = <T>(items: readonly T[], round: number): T => items[round % items.length]!;

/**
 * Lets the code points be written in hexadecimal; "e002" becomes 57346, which is sent as the
 * decimal text "57346".
 */
const g = (hex: string) => Number.parseInt(hex, 16);

/**
 * The order is part of the data, because an announcement's index picks its template. The first
 * four, which start unread, include both priority and ordinary ones. Adding, removing or moving a
 * template changes the text and priority of existing ids, and a new length also changes where each
 * round begins.
 */
const templates: readonly AnnouncementTemplate[] = [
  {
    title: 'Cancellation policy update',
    content:
      'Starting next Monday, clients who cancel within 24 hours of a booking pay the full session. You keep your payout for those bookings.',
    type: 'announcement',
    notificationType: 'policy_update',
    icon: g('ea17'),
    color: '#C11500',
    action: 'mervio://help/cancellation-policy',
    buttonText: 'Read the policy',
    priority: true,
    // Rounds passed here start at 1, hence the subtraction that makes round 1 use the first topic.
    // Round 1 gives "Late arrival policy update" with Monday as the day. Topics and weekdays both
    // number seven, so the same pair returns after seven rounds.
    again: (round) => {
      const topic = nth(
        [
          'Late arrival',
          'Travel fee',
          'Tipping',
          'No-show',
          'Rescheduling',
          'Couples booking',
          'Parking refund',
        ],
        round - 1,
      );
      return {
        title: `${topic} policy update`,
        content: `The ${topic.toLowerCase()} policy changes on ${nth(weekdays, round)}. Read what it means for your bookings and payouts.`,
      };
    },
  },
  {
    title: 'Verify your license before Friday',
    content:
      'Your massage therapy license on file expires soon. Upload the renewed license to keep receiving offers.',
    type: 'account',
    notificationType: 'license_expiry',
    icon: g('e002'),
    color: '#FFC043',
    action: 'mervio://account/documents',
    buttonText: 'Upload license',
    priority: true,
    again: (round) => {
      const document = nth(
        [
          'CPR certificate',
          'liability insurance',
          'background check',
          'business license',
          'first-aid certificate',
          'W-9 tax form',
          'vaccination record',
        ],
        round - 1,
      );
      return {
        title: `Renew your ${document} before ${nth(weekdays, round)}`,
        content: `The ${document} on file expires soon. Upload the new one to keep receiving offers.`,
      };
    },
  },
  {
    title: 'Weekend demand is high',
    content:
      'Bookings in South Congress and Zilker are up 30% for Saturday afternoon. Open more hours to get offers.',
    type: 'demand',
    notificationType: 'demand_alert',
    icon: g('ef49'),
    color: '#F58266',
    action: 'mervio://availability',
    buttonText: null,
    priority: false,
    // The weekday is shifted by three so that it differs from the one in the same round's policy
    // update: round 1 says Tuesday here and Monday there. The percentage stays between 20 and 44;
    // round 4 gives 20 + 28 % 25 = 23.
    again: (round) => {
      const hood = nth(neighbourhoods, round);
      const day = nth(weekdays, round + 3);
      return {
        title: `${day} demand is high in ${hood.name}`,
        content: `Bookings in ${hood.name} are up ${20 + ((round * 7) % 25)}% for ${day} evening. Open more hours to get offers.`,
      };
    },
  },
  {
    title: 'Your payout is on its way',
    content:
      "Last week's earnings have been sent to your bank account. They usually arrive within two business days.",
    type: 'payments',
    notificationType: 'payout_sent',
    icon: g('ef63'),
    color: '04763F',
    action: 'mervio://payouts',
    buttonText: 'View payouts',
    priority: false,
    // Round 1 gives 180 + 97 + 0.31 = 277.31 and round 2 gives 374.02, so the amount rises with
    // age. The text counts round + 1 weeks because round 0 already speaks of last week.
    again: (round) => {
      const amount = 180 + round * 97 + ((round * 31) % 60) / 100;
      return {
        title: `Your payout of $${amount.toFixed(2)} is on its way`,
        content: `Your earnings from ${round + 1} weeks ago have been sent to your bank account. They usually arrive within two business days.`,
      };
    },
  },
  {
    title: 'New training: prenatal techniques',
    content: 'A free 45-minute course on side-lying positioning is now in the learning centre.',
    type: 'education',
    notificationType: 'course_available',
    icon: g('e80c'),
    color: '#586B94',
    action: null,
    buttonText: null,
    priority: false,
    // Course and length come from lists of seven and three, so a course returns with a different
    // length: body mechanics takes 30 minutes in round 3 and 45 in round 10.
    again: (round) => {
      const course = nth(
        [
          'sports recovery',
          'lymphatic drainage',
          'body mechanics',
          'hot stone safety',
          'client intake',
          'assisted stretching',
          'reflexology maps',
        ],
        round - 1,
      );
      return {
        title: `New training: ${course}`,
        content: `A free ${nth([30, 45, 60], round)}-minute course on ${course} is now in the learning centre.`,
      };
    },
  },
  {
    title: 'You earned a five-star streak',
    content: 'Your last five clients all left five-star reviews. Keep it up!',
    type: 'achievement',
    notificationType: 'rating_streak',
    icon: g('e838'),
    color: 'FFF4B400',
    action: null,
    buttonText: 'Nice!',
    priority: false,
    again: (round) => ({
      title: `${nth(['Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven', 'Twelve'], round - 1)} five-star reviews in a row`,
      content: `Your last ${5 + round} clients all left five-star reviews. Keep it up!`,
    }),
  },
  {
    title: 'Holiday hours',
    content: 'Support is open 9am to 5pm on public holidays. Bookings run as usual.',
    type: 'announcement',
    notificationType: 'support_hours',
    icon: g('e88e'),
    color: '#1A73E8',
    action: '',
    buttonText: null,
    priority: false,
    again: (round) => {
      const holiday = nth(
        [
          'Thanksgiving',
          "New Year's Day",
          'Memorial Day',
          'Independence Day',
          'Labor Day',
          'Christmas Eve',
          'Juneteenth',
        ],
        round - 1,
      );
      return {
        title: `${holiday} hours`,
        content: `Support is open 10am to 4pm on ${holiday}. Bookings run as usual.`,
      };
    },
  },
  {
    title: 'Safety reminder',
    content:
      'Share your live location with a friend when visiting a new client, and check in after the session.',
    type: 'safety',
    notificationType: 'safety_tip',
    icon: g('e1d5'),
    color: '#04763F',
    action: 'mervio://help/safety',
    buttonText: 'Safety tips',
    priority: true,
    // Topic and tip are kept in pairs so that a title cannot end up with another topic's advice.
    // The const assertion keeps each pair a two-element tuple; without it the type would widen to
    // an array of strings.
    again: (round) => {
      const [topic, tip] = nth(
        [
          [
            'parking after dark',
            'Park under a light and keep your keys in hand when you leave a late session.',
          ],
          ['lifting the table', 'Carry the table close to your body and bend your knees on stairs.'],
          ['new addresses', 'Check the address and the entrance before you unload your equipment.'],
          ['icy entrances', 'Ask the client to clear the path to the door on cold mornings.'],
          [
            'trusting your instincts',
            'You may end a session at any time if you feel unsafe. Support will back you.',
          ],
          ['pets in the room', 'Ask for pets to be kept out of the room before you set up.'],
          ['long drives', 'Take a break every two hours on days with many bookings far apart.'],
        ] as const,
        round - 1,
      );
      return { title: `Safety reminder: ${topic}`, content: tip };
    },
  },
  {
    title: 'Rebook offers are live',
    content:
      'Clients who loved their session can now ask for you again directly. Look for the "Rebook for you" label.',
    type: 'product',
    notificationType: 'feature_launch',
    icon: g('e54e'),
    color: '#F58266',
    action: 'mervio://offers',
    buttonText: 'See offers',
    priority: false,
    // Later rounds replace the whole headline, not just a word in it, while the icon, action and
    // button text still come from the template.
    again: (round) => {
      const [title, content] = nth(
        [
          [
            'Instant payouts are here',
            'Cash out your earnings to a debit card within minutes, any day of the week.',
          ],
          [
            'Set your travel radius',
            'Choose how far you go for a booking, and see only the offers inside it.',
          ],
          ['Favourite clients list', 'Mark the clients you love working with and see their requests first.'],
          [
            'Calendar sync is live',
            'Your bookings now appear in your phone calendar as soon as you accept them.',
          ],
          ['Pick-a-pro offers', 'Clients can now choose you from a short list of nearby therapists.'],
          ['Tips in the app', 'Clients can add a tip in the app after the session, paid with your payout.'],
          ['Session notes', 'Keep private notes on each client, shown before their next booking.'],
        ] as const,
        round - 1,
      );
      return { title, content };
    },
  },
];

/**
 * Returns the live set kept in the world's state, created on first use. Callers change it directly
 * and need not store it back, and since this module holds no copy, the marks last exactly as long
 * as that state.
 */
function readMarks(world: DemoWorld): Set<number> {
  let marks = world.state.get('inbox.readNotifications') as Set<number> | undefined;
  if (!marks) {
    marks = new Set();
    // Without this step a first marking would go into a set that no later request could find.
    world.state.set('inbox.readNotifications', marks);
  }
  return marks;
}

/**
 * An announcement's id is this number plus its index, and markRead subtracts it again to find the
 * index, so both directions must use the same base.
 */
const firstNotificationId = 5001;
/** Announcements past this many are read already. */
const unreadWindow = 12;

/** Announcement `index` (0 is the newest). The older ones are mostly read already. */
function announcement(world: DemoWorld, index: number, marks: ReadonlySet<number>): Json {
  const rng = world.random(`notifications:${index}`);
  // Index 9 is template 0 in round 1, and index 35 is template 8 in round 3.
  const template = templates[index % templates.length]!;
  const round = Math.floor(index / templates.length);
  const { title, content } =
    round === 0 ? { title: template.title, content: template.content } : template.again(round);
  const id = firstNotificationId + index;
  // Each announcement has a five-hour slot and moves only within it: index 1 is between 5 hours
  // and 9 hours 59 minutes old, index 2 at least 10 hours. The list is therefore newest first
  // without sorting, as long as the random part stays under five hours.
  const createdAt = new Date(
    world.now.getTime() - (index * 5 + rng.int(0, 4)) * hour - rng.int(0, 59) * minute,
  );
  // Indices 0 to 3 always start unread, 4 to 11 are read by chance, and from 12 on all are read.
  // The unread count in notificationsPage relies on that last bound.
  const readAlready = index >= 4 && (index >= unreadWindow || rng.chance(0.4));
  const expires = template.priority ? new Date(createdAt.getTime() + 14 * 24 * hour) : null;
  return {
    id,
    title,
    content,
    type: template.type,
    notification_type: template.notificationType,
    priority: template.priority ? 1 : rng.int(2, 5),
    action: template.action,
    icon: String(template.icon),
    icon_color: template.color,
    icon_family: 'MaterialIcons',
    created_at: createdAt.toISOString(),
    read: readAlready || marks.has(id),
    expiry_date: expires ? expires.toISOString() : null,
    is_priority: template.priority,
    button_text: template.buttonText,
  };
}

/**
 * Shared by the list and by markRead, so the ids that can be marked are exactly those that the
 * list can serve.
 */
function notificationsTotal(ctx: DemoContext): number {
  return configInteger(ctx.config, 'notifications', 36, { max: 200_000 });
}

function notificationsPage(ctx: DemoContext): DemoReply {
  const total = notificationsTotal(ctx);
  const perPage = configInteger(ctx.config, 'notificationsPerPage', 20, { min: 1, max: 20_000 });
  const page = indexPage(total, requestedPage(ctx), perPage);
  const marks = readMarks(ctx.data);
  const notifications = page.indices.map((i) => announcement(ctx.data, i, marks));
  // Only the newest few start unread, so counting them never walks a scaled-up list.
  let unread = 0;
  // Goes through the start of the whole list, not the requested page, so page 2 reports the same
  // count as page 1. The minimum covers totals smaller than the window: with 5 announcements only
  // 5 are built.
  for (let i = 0; i < Math.min(total, unreadWindow); i++) {
    if (!(announcement(ctx.data, i, marks).read as boolean)) unread++;
  }
  // The categories describe this page only, each named once in order of first appearance, whereas
  // total_count and unread_count cover the full list.
  return {
    body: {
      result: true,
      data: {
        notifications,
        summary: {
          total_count: total,
          displayed_count: notifications.length,
          unread_count: unread,
          categories_represented: [...new Set(notifications.map((n) => n.type as string))],
        },
        pagination: { current_page: page.page, total_count: total, has_more_pages: page.hasMore },
      },
    },
  };
}

/**
 * Checks the id before the body, so an unknown announcement answers with not found even when the
 * body is wrong too. Nothing is stored until both checks have passed.
 */
function markRead(ctx: DemoContext): DemoReply {
  const id = Number(ctx.params.id);
  const index = id - firstNotificationId;
  // With the default 36 announcements, ids 5001 to 5036 are accepted. A parameter that is not a
  // number becomes NaN, which the integer test catches; the two comparisons alone would let it
  // through, as both are false for NaN.
  if (!Number.isInteger(id) || index < 0 || index >= notificationsTotal(ctx))
    return notFound('no such announcement');
  const body = ctx.body as { therapist_announcement?: { read?: unknown } } | null;
  // Only the boolean true is accepted, so the text "true" is refused, and so is false: there is no
  // way to mark something unread. The optional chaining lets a null body end here as a bad
  // request.
  if (body?.therapist_announcement?.read !== true) {
    return badRequest('expected {"therapist_announcement": {"read": true}}');
  }
  // Adding to a set twice changes nothing, so a repeated request succeeds with the same reply.
  readMarks(ctx.data).add(id);
  return { body: { result: true, id, read: true } };
}

/** The item indices of one 1-based page of `total` items; a page past the end is empty. */
function indexPage(
  total: number,
  page: number,
  perPage: number,
): { indices: number[]; page: number; hasMore: boolean } {
  // Both ends are clamped to the total, so the length below cannot become negative. For 36 items
  // at 20 per page, page 2 covers 20 to 35, and page 3 starts and ends at 36, giving no items and
  // no further page. Pages count from 1; page 0 would yield negative indices.
  const start = Math.min(total, (page - 1) * perPage);
  const end = Math.min(total, start + perPage);
  return { indices: Array.from({ length: end - start }, (_, i) => start + i), page, hasMore: end < total };
}

/**
 * The handlers do not read the userId in the path, so the same announcements are served whichever
 * user id is given.
 */
export const routes: DemoRoute[] = [
  { resource: 'chats', method: 'GET', path: '/api/chats', handle: chatsPage },
  {
    resource: 'notifications',
    method: 'GET',
    path: '/api/therapists/:userId/notifications',
    handle: notificationsPage,
  },
  {
    resource: 'notification_read',
    method: 'PATCH',
    path: '/api/therapists/:userId/therapist_announcements/:id',
    handle: markRead,
  },
];
