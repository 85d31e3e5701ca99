// The strict shape of a decimal text, apart from the decimal library, so that screens which only
// need a number from a design size do not load it.

/** Blanks trimmed: one optional sign, digits with one optional point, an optional exponent. */
export const STRICT_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
