/**
 * Time-zone names: whether the time-zone database holds a name, so that a booking's time is shown in its zone or,
 * for any other name, in UTC.
 *
 * The engine's own check is too lenient for that rule: Chromium's `Intl` takes any letter case ("america/new_york")
 * and UTC offsets ("+05:00", "-0300"), none of which is a name of the database. A name is held when the database
 * writes it exactly so, as a zone or as a link (an alias such as "US/Eastern" or "Asia/Calcutta"), and the engine can
 * convert times into it.
 */

/**
 * The database's names that engines leave out of `Intl.supportedValuesOf('timeZone')`, which lists one canonical
 * name per zone: the links (aliases such as "US/Eastern", "UTC" or "Etc/GMT+5"), and the names whose zone an engine
 * lists under another of its names (Chromium lists "Asia/Calcutta" and "Europe/Kiev", the database's current names
 * are "Asia/Kolkata" and "Europe/Kyiv"; either may be the one an engine lists). From tzdata 2025b, with its
 * backward-compatible names, grouped by area: a token ending in "/" starts an area, "/" alone is the top level.
 * Together with the engine's list this is every name of the database.
 */
const aliases = `
  / CET CST6CDT Cuba EET EST EST5EDT Egypt Eire Factory GB GB-Eire GMT GMT+0 GMT-0 GMT0 Greenwich HST Hongkong
  Iceland Iran Israel Jamaica Japan Kwajalein Libya MET MST MST7MDT NZ NZ-CHAT Navajo PRC PST8PDT Poland Portugal
  ROC ROK Singapore Turkey UCT UTC Universal W-SU WET Zulu
  Africa/ Asmara Asmera Timbuktu
  America/ Argentina/Buenos_Aires Argentina/Catamarca Argentina/ComodRivadavia Argentina/Cordoba Argentina/Jujuy
  Argentina/Mendoza Atikokan Atka Buenos_Aires Catamarca Coral_Harbour Cordoba Ensenada Fort_Wayne Godthab
  Indiana/Indianapolis Indianapolis Jujuy Kentucky/Louisville Knox_IN Kralendijk Louisville Lower_Princes Marigot
  Mendoza Montreal Nipigon Nuuk Pangnirtung Porto_Acre Rainy_River Rosario Santa_Isabel Shiprock St_Barthelemy
  Thunder_Bay Virgin Yellowknife
  Antarctica/ South_Pole
  Arctic/ Longyearbyen
  Asia/ Ashkhabad Calcutta Choibalsan Chongqing Chungking Dacca Harbin Ho_Chi_Minh Istanbul Kashgar Kathmandu
  Katmandu Kolkata Macao Rangoon Saigon Tel_Aviv Thimbu Ujung_Pandang Ulan_Bator Yangon
  Atlantic/ Faeroe Faroe Jan_Mayen
  Australia/ ACT Canberra Currie LHI NSW North Queensland South Tasmania Victoria West Yancowinna
  Brazil/ Acre DeNoronha East West
  Canada/ Atlantic Central Eastern Mountain Newfoundland Pacific Saskatchewan Yukon
  Chile/ Continental EasterIsland
  Etc/ GMT GMT+0 GMT+1 GMT+10 GMT+11 GMT+12 GMT+2 GMT+3 GMT+4 GMT+5 GMT+6 GMT+7 GMT+8 GMT+9 GMT-0 GMT-1 GMT-10
  GMT-11 GMT-12 GMT-13 GMT-14 GMT-2 GMT-3 GMT-4 GMT-5 GMT-6 GMT-7 GMT-8 GMT-9 GMT0 Greenwich UCT UTC Universal Zulu
  Europe/ Belfast Bratislava Busingen Kiev Kyiv Mariehamn Nicosia Podgorica San_Marino Tiraspol Uzhgorod Vatican
  Zaporozhye
  Mexico/ BajaNorte BajaSur General
  Pacific/ Chuuk Enderbury Johnston Kanton Pohnpei Ponape Samoa Truk Yap
  US/ Alaska Aleutian Arizona Central East-Indiana Eastern Hawaii Indiana-Starke Michigan Mountain Pacific Samoa
`;

let names: ReadonlySet<string> | undefined;

function heldNames(): ReadonlySet<string> {
  if (names !== undefined) return names;
  const out = new Set<string>();
  let area = '';
  for (const token of aliases.split(/\s+/)) {
    if (token === '') continue;
    if (token.endsWith('/')) area = token === '/' ? '' : token;
    else out.add(area + token);
  }
  // The canonical names, as the database spells them, from the engine's own data (so a zone newer than the list above
  // is known too).
  for (const name of Intl.supportedValuesOf('timeZone')) out.add(name);
  names = out;
  return out;
}

// Bounded by the database's few hundred names: a name outside it is turned away before anything is remembered.
const convertible = new Map<string, boolean>();

/** Whether the time-zone database holds `name`, exactly as written, and this engine can convert times into it. */
export function isTimeZoneName(name: string): boolean {
  if (!heldNames().has(name)) return false;
  let known = convertible.get(name);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: name });
      known = true;
    } catch {
      // An engine whose data predates the name.
      known = false;
    }
    convertible.set(name, known);
  }
  return known;
}

/** `name` when the time-zone database holds it, otherwise "UTC". */
export function timeZoneOrUtc(name: string): string {
  return isTimeZoneName(name) ? name : 'UTC';
}
