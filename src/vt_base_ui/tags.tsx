// The small outlined tag that marks a state beside a name (an account's delegation).
import { adaptSize } from '../ui/screen_fit';

const s = adaptSize;

export function OutlineTag({ text }: { text: string }) {
  return (
    <span
      style={{
        color: '#FF7127',
        background: '#2A3148',
        border: '1px solid #FF7127',
        borderRadius: 10,
        fontSize: s(10),
        padding: `${s(1)}px ${s(6)}px`,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
