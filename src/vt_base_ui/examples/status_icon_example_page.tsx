// "/status_icon_example": a placeholder page with its app bar only.
import { AppPage } from '../app_frame';

export function StatusIconExamplePage() {
  return <AppPage title="状态图标示例" />;
}
