// Uses above the engines' floor, one a line, each marked with the rule that must refuse it; the unmarked lines
// are within the floor. engine_floor.test.ts lints this file; the project's lint leaves it out.
/* eslint-disable @typescript-eslint/no-unused-vars, @typescript-eslint/no-unsafe-assignment, @typescript-eslint/no-unsafe-call */
const list = [3, 1, 2];
// @ts-expect-error above the library
const copied = list.with(0, 9); // refused: es-x/no-array-prototype-with
// @ts-expect-error above the library
const sorted = list.toSorted(); // refused: es-x/no-array-prototype-tosorted
// @ts-expect-error above the library
const byKind = Object.groupBy(list, () => 'all'); // refused: es-x/no-object-groupby
// @ts-expect-error above the library
const { promise } = Promise.withResolvers<void>(); // refused: es-x/no-promise-withresolvers
// @ts-expect-error above the library
const wellFormed = 'x'.isWellFormed(); // refused: es-x/no-string-prototype-iswellformed
// @ts-expect-error above the library
const negative = new Intl.NumberFormat('en-US', { signDisplay: 'negative' }); // refused: no-restricted-syntax
// @ts-expect-error above the library
const rounding = new Intl.NumberFormat('en-US', { roundingMode: 'halfEven' }); // refused: no-restricted-syntax
// @ts-expect-error above the library
const union = new Set([1]).union(new Set([2])); // refused: es-x/no-set-prototype-union
const pattern = new URLPattern({ pathname: '/a' }); // refused: compat/compat
const compressor = new CompressionStream('gzip'); // refused: compat/compat
const signed = new Intl.NumberFormat('en-US', { signDisplay: 'exceptZero' });
const at = list.at(-1);
const cloned = structuredClone({ a: 1 });
export {};
