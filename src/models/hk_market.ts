// One broker of the Hong Kong market, behind the broker queue of the quote pages.
import { f } from './field';
import { rowText } from './model_helpers';
import { defineModel } from './reflect_base_model';

export const Broker = defineModel({
  name: 'Broker',
  library: 'models/hk_market',
  fields: {
    brokerID: f.str(),
    brokerName: f.str(),
    brokerFullName: f.str(),
    brokerTraditionalChineseName: f.str(),
    brokerTraditionalChineseFullName: f.str(),
    brokerEnglishName: f.str(),
    brokerEnglishFullName: f.str(),
  },
});
export type Broker = InstanceType<typeof Broker>;

const BROKER_POSITIONS = [
  'brokerID',
  'brokerName',
  'brokerFullName',
  'brokerTraditionalChineseName',
  'brokerTraditionalChineseFullName',
  'brokerEnglishName',
  'brokerEnglishFullName',
] as const;

/**
 * One row of the broker answer: positions 0 to 6 the broker's texts, 7 its seat numbers joined by
 * ","; every value normalised first ("--" for null or empty).
 */
export function readBrokerRow(row: readonly unknown[]): { broker: Broker; seats: string[] } {
  const texts = row.map(rowText);
  const at = (i: number) => (i < texts.length ? texts[i] : '--');
  const args = Object.fromEntries(BROKER_POSITIONS.map((k, i) => [k, at(i)])) as Record<
    (typeof BROKER_POSITIONS)[number],
    string
  >;
  const seatText = at(7);
  const seats =
    seatText === '--'
      ? []
      : seatText
          .split(',')
          .map((s) => s.trim())
          .filter((s) => s !== '');
  return { broker: new Broker(args), seats };
}
