// The layout of one warrant-screener result row, shared by the app and the sandbox server: cells
// by position, whatever columns the table shows.

export const WARRANT_ROW_POSITIONS = {
  name: 0,
  assetId: 1,
  code: 2,
  price: 3,
  change: 4,
  changePct: 5,
  volume: 6,
  turnOver: 7,
  maturityDate: 8,
  strike: 9,
  holdCargo: 10,
  overflowPce: 11,
  priceSide: 12,
  fluctuate: 13,
  validLever: 14,
  recoPrice: 15,
  fromRecoPrice: 16,
  strikeMin: 17,
  strikeMax: 18,
  leverRatio: 19,
  entitlementRatio: 20,
  delta: 21,
  underlyingId: 22,
  underlyingName: 23,
  issuer: 24,
  type: 25,
} as const;

export const WARRANT_ROW_LENGTH = 26;
