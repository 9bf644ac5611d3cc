// The engine loads its locale and time-zone data once per process, on the first formatter made in it. Made here,
// on a thread of its own, they are loaded while the page's own thread starts the app; the page's first formatter
// then finds them ready. The formatters are the kinds the cards make: zoned dates with their offset, US dollars,
// and the list of zone names.
new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', timeZoneName: 'longOffset' }).format(0);
new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
}).format(0);
new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' }).format(0);
Intl.supportedValuesOf('timeZone');
(self as unknown as { postMessage(message: null): void }).postMessage(null);
