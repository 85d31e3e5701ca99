// Text forms and derived values of a few rows that screens build from positional list data.
import { rowText } from './model_helpers';

/** Six texts taken from one positional row (its positions 0, 1, 2, 3, 6 and 5): a sector ranking row. */
export class SixTextRow {
  private constructor(readonly texts: readonly string[]) {}

  static fromRow(row: readonly unknown[]): SixTextRow {
    return new SixTextRow([0, 1, 2, 3, 6, 5].map((i) => rowText(row[i])));
  }

  toString(): string {
    return this.texts.slice(0, 3).join('');
  }
}

/**
 * A margin-data row: five texts from positions 0 to 4 (name, asset id, margin ratio, last price,
 * change percent). Split the asset id with `splitAssetId` of the code table.
 */
export class MarginDataRow {
  private constructor(readonly texts: readonly (string | null)[]) {}

  static fromRow(row: readonly unknown[]): MarginDataRow {
    return new MarginDataRow(
      [0, 1, 2, 3, 4].map((i) => (row[i] === null || row[i] === undefined ? null : rowText(row[i]))),
    );
  }

  get assetId(): string | null {
    return this.texts[1] ?? null;
  }
}
