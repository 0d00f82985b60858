/* global expect */
// Jest compares errors by their message alone; service errors compare by variant and fields.
const { CorvaneException } = require('./src/config/corvane-exception');

expect.addEqualityTesters([
  function corvaneExceptionEquality(a, b) {
    const aIs = a instanceof CorvaneException;
    const bIs = b instanceof CorvaneException;
    if (aIs && bIs) return a.equals(b);
    if (aIs !== bIs && (a instanceof Error || b instanceof Error)) return false;
    return undefined;
  },
]);
