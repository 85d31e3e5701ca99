// The three notes the customer confirms before the first exchange and can read again on the page.
import { adaptSize } from '../../ui/screen_fit';
import { serviceEmail } from '../login';

export { serviceEmail };

const s = adaptSize;

export function exchangeNoteTexts(email = serviceEmail()): [string, string][] {
  return [
    ['1.', ' 汇率仅供参考，实际的兑换汇率会以交易当时汇率为准。'],
    [
      '2.',
      ' 「可兑换金额」仅供参考，此金额有可能包括本人仍未交收的款项。若将「可兑换金额」全数兑换，账户日后可能会出现结欠及需支付利息。',
    ],
    ['3.', ` 若有任何疑问，请电邮至${email}，与我们查询。`],
  ];
}

export const EXCHANGE_NOTES_TITLE = '本人知悉及确认';

export function ExchangeNotes() {
  return (
    // left-aligned: the dialog centres its text, which leaves a wrapped note with a gap after its number
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: s(20),
        color: '#BFC7DE',
        fontSize: s(14),
        textAlign: 'left',
      }}
    >
      {exchangeNoteTexts().map(([n, t]) => (
        <div key={n} style={{ display: 'flex', alignItems: 'flex-start', lineHeight: 1.5 }}>
          <span style={{ flex: 'none' }}>{n}</span>
          <span style={{ overflowWrap: 'anywhere' }}>{t}</span>
        </div>
      ))}
    </div>
  );
}
