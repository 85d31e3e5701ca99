/*
 * Draws the environment picker as a dialog: a header with a close button, a legend for the short
 * letters, and one button per profile. It keeps no state of its own; a tap goes straight to a
 * callback from the props, so switching and closing are left to whoever renders it.
 */
import { observer } from 'mobx-react-lite';
import type { EnvProfile } from '../../models/envs';
import './env_switch_page.css';

const LEGEND: [string, string][] = [
  ['G', '网关'],
  ['Q', '行情'],
  ['U', '用户'],
  ['T', '交易'],
  ['E', '柜台'],
];

export interface EnvSwitchPageProps {
  profiles: readonly EnvProfile[];
  /**
   * Matched against each row's position in profiles, so a value outside the list, such as -1,
   * highlights no row.
   */
  currentIndex: number;
  onClose: () => void;
  onChoose: (index: number, profile: EnvProfile) => void;
}

/** Lists the environment profiles; the row of the one in use is highlighted. */
export const EnvSwitchPage = observer(function EnvSwitchPage(p: EnvSwitchPageProps) {
  return (
    <div className="env-switch" role="dialog" aria-labelledby="env-switch-title">
      <div className="env-switch__header">
        <b id="env-switch-title">切换环境</b>
        <button className="env-switch__close" aria-label="关闭" onClick={p.onClose}>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className="env-switch__legend">
        <span>环境定义</span>
        {LEGEND.map(([k, v]) => (
          <span key={k}>
            {k}: {v}
          </span>
        ))}
      </div>
      {p.profiles.map((profile, i) => (
        <button
          key={i}
          className={`env-switch__row${i === p.currentIndex ? ' env-switch__row--current' : ''}`}
          onClick={() => p.onChoose(i, profile)}
        >
          {profile.vtReleaseProfile ?? ''}
        </button>
      ))}
    </div>
  );
});
