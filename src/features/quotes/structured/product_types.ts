// The note product types the server sends as numeric texts ("1" to "10"), by their short names.
// Screens that spell a type out differently start from this table and name their own rows.

export const NOTE_PRODUCT_SHORT_NAMES: Readonly<Record<string, string>> = {
  '1': 'FCN',
  '2': 'Step-down',
  '3': 'BEN',
  '4': 'DCN',
  '5': 'ELN',
  '6': 'WRA',
  '7': 'SCN',
  '8': 'AQ',
  '9': 'DQ',
  '10': 'VAN',
};

/** A type's short name, the code compared as text exactly ("01", " 1" or 1 match no row); null otherwise. */
export function noteProductShortName(code: unknown): string | null {
  return typeof code === 'string' && Object.hasOwn(NOTE_PRODUCT_SHORT_NAMES, code)
    ? NOTE_PRODUCT_SHORT_NAMES[code]
    : null;
}
