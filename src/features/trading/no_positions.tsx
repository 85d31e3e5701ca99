// What the positions lists show for an account that holds nothing.
import { adaptSize } from '../../ui/screen_fit';
import { EmptyStateView } from '../../vt_base_ui/placeholders';

const s = adaptSize;

export function NoPositions() {
  return (
    <EmptyStateView
      message="暂无持仓记录"
      imagePath="assets/images/blank_png/no_order.svg"
      imageWidth={s(103)}
      imageHeight={s(83)}
      style={{ height: s(200), background: '#1A1F30' }}
    />
  );
}
